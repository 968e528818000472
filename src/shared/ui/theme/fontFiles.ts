import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_500Medium } from '@expo-google-fonts/mulish/500Medium';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { Mulish_900Black } from '@expo-google-fonts/mulish/900Black';

/**
 * The font file of each Mulish weight. Each weight is imported on its own; the package root
 * would ship all sixteen files.
 */
export const mulishFiles = {
  400: Mulish_400Regular,
  500: Mulish_500Medium,
  600: Mulish_600SemiBold,
  700: Mulish_700Bold,
  900: Mulish_900Black,
} as const satisfies Record<400 | 500 | 600 | 700 | 900, number>;
