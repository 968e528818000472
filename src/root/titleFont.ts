import { Mulish_900Black } from '@expo-google-fonts/mulish/900Black';
import { MulishFamilies } from '@/shared/ui/theme/fonts';

/** The splash title's weight: the only font the first frame waits for. */
export const titleFontAssets: Record<string, number> = {
  [MulishFamilies[900]]: Mulish_900Black,
};
