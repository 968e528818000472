/**
 * Colour pairs that miss the WCAG AA contrast ratio but are the product's fixed colours, so
 * the accessibility check lets them through. This is the ONE list: add a pair only where the
 * product's design fixes both colours, and say why.
 *
 * Colours are lower-case #rrggbb, as axe-core reports them after compositing.
 */
export interface AllowedContrast {
  foreground: string;
  background: string;
  reason: string;
}

export const ALLOWED_CONTRAST: readonly AllowedContrast[] = [
  {
    foreground: '#e91e63',
    background: '#ffffff',
    reason:
      'brand pink text on white (4.34:1): the pink of links, the active tab and pink labels is the brand colour',
  },
  {
    foreground: '#ffffff',
    background: '#e91e63',
    reason:
      'white on brand pink (4.34:1): filled buttons and badges are pink with a white label by design',
  },
  {
    foreground: '#ffffff',
    background: '#ec407a',
    reason:
      'white on the accent pink #EC407A (3.6:1): the onboarding accent colour and its active marker are fixed',
  },
  {
    foreground: '#ec407a',
    background: '#ffffff',
    reason:
      'accent pink #EC407A on white (3.6:1): the onboarding headline highlight is in the fixed accent colour',
  },
];
