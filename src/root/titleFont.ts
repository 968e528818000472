import { MulishFamilies } from '@/shared/ui/theme/fonts';
import { mulishFiles } from '@/shared/ui/theme/fontFiles';

/** The splash title's weight: the only font the first frame waits for. */
export const titleFontAssets: Record<string, number> = {
  [MulishFamilies[900]]: mulishFiles[900],
};
