/*
 * Builds the app's light and dark themes once, when the module loads, and hands out the one for a
 * mode. Each starts from Paper's Material 3 theme, then takes its fonts from `mulishTypescale` and
 * its colours from the generated scheme through `colorsFrom`. The builders spread those colours
 * first and set their own after them, so the order decides which value wins. Elevation is added
 * separately because it depends on the surface each builder chooses.
 */
import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { ThemeMode } from '@/shared/domain/themeMode';
import { type MulishWeight, MulishFamilies } from './fonts';
import { Palette, withOpacity } from './Palette';
import { schemeColors, type SchemeColors } from './schemeColors';

type MD3Typescale = MD3Theme['fonts'];

/** The Paper Material 3 theme of one mode, plus a plain flag screens branch on. */
export type AppTheme = MD3Theme & { isDark: boolean };

/** Every text style of the type scale in Mulish, each at the file of its own weight. */
function mulishTypescale(base: MD3Typescale): MD3Typescale {
  const out = { ...base } as Record<string, MD3Typescale['default']>;
  for (const [key, style] of Object.entries(base)) {
    // A weight of '500' becomes 500 and finds its own family. One without a Mulish file, such as
    // 800, or a word such as 'normal', which gives NaN, falls back to the 400 family.
    const weight = Number(style.fontWeight ?? 400) as MulishWeight;
    out[key] = {
      ...style,
      fontFamily: MulishFamilies[weight] ?? MulishFamilies[400],
      fontWeight: 'normal',
    };
  }
  return out as MD3Typescale;
}

/** Surface tints of the elevation levels, as Material 3 mixes primary over the surface. */
function elevations(scheme: SchemeColors, surface: string): MD3Theme['colors']['elevation'] {
  // The tint uses the scheme's own primary, not the brand pink that the builders put in `primary`.
  const tint = (opacity: number) => mix(scheme.primary, surface, opacity);
  return {
    level0: 'transparent',
    level1: tint(0.05),
    level2: tint(0.08),
    level3: tint(0.11),
    level4: tint(0.12),
    level5: tint(0.14),
  };
}

/**
 * Blends two colours channel by channel; both must be written as #RRGGBB, since the digits are cut
 * out at fixed positions.
 */
function mix(top: string, bottom: string, amount: number): string {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [a, b] = [channels(top), channels(bottom)];
  // With black over white at 0.05, each channel is 0 * 0.05 + 255 * 0.95 = 242.25, rounded to 242,
  // giving #f2f2f2. The padding below keeps a small channel such as 5 at two digits, '05'.
  const mixed = a.map((c, i) => Math.round(c * amount + b[i] * (1 - amount)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The two disabled colours are worked out here from the scheme's `onSurface`. The light theme
 * later replaces that colour with an rgba() string, which `withOpacity` could not parse.
 */
function colorsFrom(scheme: SchemeColors): Omit<MD3Theme['colors'], 'elevation'> {
  return {
    primary: scheme.primary,
    primaryContainer: scheme.primaryContainer,
    secondary: scheme.secondary,
    secondaryContainer: scheme.secondaryContainer,
    tertiary: scheme.tertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    surface: scheme.surface,
    surfaceVariant: scheme.surfaceVariant,
    surfaceDisabled: withOpacity(scheme.onSurface, 0.12),
    background: scheme.background,
    error: scheme.error,
    errorContainer: scheme.errorContainer,
    onPrimary: scheme.onPrimary,
    onPrimaryContainer: scheme.onPrimaryContainer,
    onSecondary: scheme.onSecondary,
    onSecondaryContainer: scheme.onSecondaryContainer,
    onTertiary: scheme.onTertiary,
    onTertiaryContainer: scheme.onTertiaryContainer,
    onSurface: scheme.onSurface,
    onSurfaceVariant: scheme.onSurfaceVariant,
    onSurfaceDisabled: withOpacity(scheme.onSurface, 0.38),
    onError: scheme.onError,
    onErrorContainer: scheme.onErrorContainer,
    onBackground: scheme.onBackground,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    backdrop: 'rgba(0, 0, 0, 0.5)',
  };
}

// The schemes are generated from the brand pink; the primary is then set to the pink itself.

function buildLight(): AppTheme {
  // Page and surface are both pure white in this mode, so it is the elevation tints that set
  // raised parts apart.
  const scheme = schemeColors.light;
  return {
    ...MD3LightTheme,
    isDark: false,
    fonts: mulishTypescale(MD3LightTheme.fonts),
    colors: {
      ...colorsFrom(scheme),
      primary: Palette.pink,
      onPrimary: Palette.white,
      background: Palette.white,
      surface: Palette.white,
      onBackground: Palette.black87,
      onSurface: Palette.black87,
      elevation: elevations(scheme, Palette.white),
    },
  };
}

function buildDark(): AppTheme {
  const scheme = schemeColors.dark;
  // One colour serves as background, surface and elevation levels 1 to 5, so a raised part does
  // not stand out by its fill.
  const surface = Palette.surfaceDark;
  return {
    ...MD3DarkTheme,
    isDark: true,
    fonts: mulishTypescale(MD3DarkTheme.fonts),
    colors: {
      ...colorsFrom(scheme),
      primary: Palette.pink,
      onPrimary: Palette.white,
      background: surface,
      surface,
      onBackground: Palette.white,
      onSurface: Palette.white,
      // Cards, bars and dialogs all sit on the one dark surface colour, untinted.
      elevation: {
        level0: 'transparent',
        level1: surface,
        level2: surface,
        level3: surface,
        level4: surface,
        level5: surface,
      },
    },
  };
}

/**
 * Built once, so a mode always yields the same object and comparisons by reference see no change
 * between renders.
 */
export const lightTheme: AppTheme = buildLight();
export const darkTheme: AppTheme = buildDark();

/**
 * Any mode other than 'dark' gets the light theme.
 */
export function themeFor(mode: ThemeMode): AppTheme {
  return mode === 'dark' ? darkTheme : lightTheme;
}
