/*
 * Lays the app's colours and Mulish families over React Navigation's own theme of the same mode.
 * `fontWeight` stays `normal` even for `bold` and `heavy`, because the family name already carries
 * the weight.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { mulish } from './fonts';
import type { AppTheme } from './themes';

/** The page stack's colours and fonts, taken from the app theme of the same mode. */
export function navigationTheme(theme: AppTheme): Theme {
  // Spread first below, so whatever is not overridden keeps the library's value.
  const base = theme.isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.isDark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onBackground,
      border: theme.colors.outlineVariant,
      notification: theme.colors.primary,
    },
    fonts: {
      regular: { ...mulish(400), fontWeight: 'normal' },
      medium: { ...mulish(500), fontWeight: 'normal' },
      bold: { ...mulish(700), fontWeight: 'normal' },
      heavy: { ...mulish(900), fontWeight: 'normal' },
    },
  };
}
