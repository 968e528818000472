import {
  argbFromHex,
  hexFromArgb,
  themeFromSourceColor,
  type Scheme,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { ThemeMode } from '@/shared/domain/themeMode';
import { type MulishWeight, MulishFamilies } from './fonts';
import { Palette, withOpacity } from './Palette';

type MD3Typescale = MD3Theme['fonts'];

/** The Paper Material 3 theme of one mode, plus a plain flag screens branch on. */
export type AppTheme = MD3Theme & { isDark: boolean };

/** Every text style of the type scale in Mulish, each at the file of its own weight. */
function mulishTypescale(base: MD3Typescale): MD3Typescale {
  const out = { ...base } as Record<string, MD3Typescale['default']>;
  for (const [key, style] of Object.entries(base)) {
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
function elevations(scheme: Scheme, surface: string): MD3Theme['colors']['elevation'] {
  const tint = (opacity: number) => mix(hexFromArgb(scheme.primary), surface, opacity);
  return {
    level0: 'transparent',
    level1: tint(0.05),
    level2: tint(0.08),
    level3: tint(0.11),
    level4: tint(0.12),
    level5: tint(0.14),
  };
}

function mix(top: string, bottom: string, amount: number): string {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [a, b] = [channels(top), channels(bottom)];
  const mixed = a.map((c, i) => Math.round(c * amount + b[i] * (1 - amount)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function colorsFrom(scheme: Scheme): Omit<MD3Theme['colors'], 'elevation'> {
  const hex = (argb: number) => hexFromArgb(argb);
  return {
    primary: hex(scheme.primary),
    primaryContainer: hex(scheme.primaryContainer),
    secondary: hex(scheme.secondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    tertiary: hex(scheme.tertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    surface: hex(scheme.surface),
    surfaceVariant: hex(scheme.surfaceVariant),
    surfaceDisabled: withOpacity(hex(scheme.onSurface), 0.12),
    background: hex(scheme.background),
    error: hex(scheme.error),
    errorContainer: hex(scheme.errorContainer),
    onPrimary: hex(scheme.onPrimary),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    onSecondary: hex(scheme.onSecondary),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    onTertiary: hex(scheme.onTertiary),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    onSurface: hex(scheme.onSurface),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    onSurfaceDisabled: withOpacity(hex(scheme.onSurface), 0.38),
    onError: hex(scheme.onError),
    onErrorContainer: hex(scheme.onErrorContainer),
    onBackground: hex(scheme.onBackground),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    backdrop: 'rgba(0, 0, 0, 0.5)',
  };
}

// themeFromSourceColor keeps the seed's chroma; the tonal-spot scheme would mute the brand
// pink into a dusty rose. The primary is then set to the brand pink itself.
const generated = themeFromSourceColor(argbFromHex(Palette.pink));

function buildLight(): AppTheme {
  const scheme = generated.schemes.light;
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
  const scheme = generated.schemes.dark;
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

export const lightTheme: AppTheme = buildLight();
export const darkTheme: AppTheme = buildDark();

export function themeFor(mode: ThemeMode): AppTheme {
  return mode === 'dark' ? darkTheme : lightTheme;
}
