import { Palette } from '@/shared/ui/theme';

/**
 * The member pages' pinks. The brand pink is too light for small text on white, so values and
 * the bar use deeper or lighter shades that keep text readable in each theme.
 */
export const VisitorColors = {
  /** Pink 700: the top bar and the band under the photo, behind white text. */
  deepPink: '#C2185B',
  /** Values of the info rows on the light page (pink 700). */
  valueLight: '#C2185B',
  /** Values of the info rows on the dark page (pink 300). */
  valueDark: '#F06292',
  /** Secondary text on the light and dark page. */
  greyLight: Palette.grey700,
  greyDark: Palette.grey400,
} as const;
