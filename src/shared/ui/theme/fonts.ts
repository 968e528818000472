import { mulishFiles } from './fontFiles';

export type MulishWeight = 400 | 500 | 600 | 700 | 900;

/**
 * Every weight is its own family name: Android does not pick a file by `fontWeight` for a
 * loaded font, and the browser would paint a synthetic bold over a single registered face.
 * So text asks for a weight through `mulish(weight)` and never sets `fontWeight` itself.
 */
export const MulishFamilies: Record<MulishWeight, string> = {
  400: 'Mulish_400Regular',
  500: 'Mulish_500Medium',
  600: 'Mulish_600SemiBold',
  700: 'Mulish_700Bold',
  900: 'Mulish_900Black',
};

/** The font files for `useFonts`, keyed by the family names above. */
export const mulishFontAssets: Record<string, number> = {
  [MulishFamilies[400]]: mulishFiles[400],
  [MulishFamilies[500]]: mulishFiles[500],
  [MulishFamilies[600]]: mulishFiles[600],
  [MulishFamilies[700]]: mulishFiles[700],
  [MulishFamilies[900]]: mulishFiles[900],
};

/** The text style for Mulish at `weight`. */
export function mulish(weight: MulishWeight = 400): { fontFamily: string } {
  return { fontFamily: MulishFamilies[weight] };
}
