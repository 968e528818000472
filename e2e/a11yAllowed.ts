/**
 * Colour pairs that miss the WCAG AA contrast ratio but are the product's fixed colours, so
 * the accessibility check lets them through. This is the ONE list: add a pair only where the
 * product's design fixes both colours, and say why.
 *
 * Colours are lower-case #rrggbb, as axe-core reports them after compositing.
 */
export interface AllowedContrast {
  foreground: string;
  /** '*' where the background is the member's own choice. */
  background: string;
  /**
   * Where the pair is fixed, as a CSS selector the text must lie within; absent where the
   * pair is fixed wherever it appears (the brand pink).
   */
  within?: string;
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
    foreground: '#e91e63',
    background: '#1e1e1e',
    reason:
      'brand pink on the dark bar and cards (3.8:1): the active tab and pink labels keep the brand colour in the dark theme',
  },
  {
    foreground: '#e91e63',
    background: '#121212',
    reason:
      'brand pink on the dark page (4.3:1): pink text buttons ("Forgot Password?", "Sign Up") keep the brand colour in the dark theme',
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
      'white on the accent pink #EC407A (3.8:1): own chat bubbles are this pink with white text by design',
  },
  {
    foreground: '#ec407a',
    background: '#ffffff',
    reason:
      'accent pink #EC407A on white (3.8:1): the onboarding headline highlight is in the fixed accent colour',
  },
  {
    foreground: '#9e9e9e',
    background: '#ffffff',
    within: '[data-testid^="message-"]',
    reason: 'grey 500 on white (2.7:1): the time under a chat bubble is grey 500 by design',
  },
  {
    foreground: '#9e9e9e',
    background: '#ffffff',
    within: '[data-testid$="-state-message"]',
    reason:
      'grey 500 on white (2.7:1): the message of an empty or neutral state is grey 500 in the light theme by design',
  },
  {
    foreground: '#ffffff',
    background: '*',
    within: '[data-testid^="story-bubble-"], [data-testid="story-text"]',
    reason:
      "white text on a text story's own background colour, which its author picked from the story colours",
  },
];
