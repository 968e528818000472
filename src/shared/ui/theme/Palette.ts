/**
 * The app's named colours: the brand pink, the standard Material swatch shades the screens
 * use by name (grey 100 to grey 800, red 400, orange 50/600, pink 50/400) and the dark
 * surfaces.
 */
export const Palette = {
  /** The brand colour and the seed of both colour schemes. */
  pink: '#E91E63',
  /** Icons, headline highlights and the active page marker. */
  accent: '#EC407A',
  /** Where the title gradient ends. */
  violet: '#7C4DFF',

  white: '#FFFFFF',
  black: '#000000',
  /** Body text of the light theme: black at 87 %. */
  black87: 'rgba(0, 0, 0, 0.87)',

  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',

  red400: '#EF5350',
  orange50: '#FFF3E0',
  orange600: '#FB8C00',
  pink50: '#FCE4EC',
  /** Pink text on a light pink tint (tags, value badges), dark enough to read at 4.5:1. */
  pink800: '#AD1457',
  pink400: '#EC407A',

  /** Cards, dialogs, bars and the page background in the dark theme. */
  surfaceDark: '#1E1E1E',
  /** The splash and onboarding background in the dark theme. */
  backgroundDark: '#121212',
  /** Text-field boxes and option cards in the dark theme. */
  raisedDark: '#2A2A2A',
} as const;

/**
 * Secondary text (times, hints, second lines) whose shade is ours to choose: grey 600 on the
 * light surfaces and grey 500 on the dark ones, both at least 4.5:1 against their background.
 */
export function mutedText(isDark: boolean): string {
  return isDark ? Palette.grey500 : Palette.grey600;
}

/** `color` (#RRGGBB) at the given opacity, as an rgba() colour. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
