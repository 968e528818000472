import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_500Medium } from '@expo-google-fonts/mulish/500Medium';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { Mulish_900Black } from '@expo-google-fonts/mulish/900Black';

export type MulishWeight = 400 | 500 | 600 | 700 | 900;

/**
 * Every weight is its own family name: Android does not pick a file by `fontWeight` for a
 * loaded font, and the browser would paint a synthetic bold over a single registered face.
 * So text asks for a weight through `mulish(weight)` and never sets `fontWeight` itself.
 * Each weight is imported on its own; the package root would ship all sixteen files.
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
  [MulishFamilies[400]]: Mulish_400Regular,
  [MulishFamilies[500]]: Mulish_500Medium,
  [MulishFamilies[600]]: Mulish_600SemiBold,
  [MulishFamilies[700]]: Mulish_700Bold,
  [MulishFamilies[900]]: Mulish_900Black,
};

/** The text style for Mulish at `weight`. */
export function mulish(weight: MulishWeight = 400): { fontFamily: string } {
  return { fontFamily: MulishFamilies[weight] };
}
