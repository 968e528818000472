import type { Page } from '@/shared/navigation/Page';
import { lazyPage } from '@/shared/navigation/lazyPage';
import { Pages } from '@/shared/navigation/pages';
import { withImagePickers } from '@/shared/ui/components/imagePicker';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [
  {
    name: Pages.Report,
    component: lazyPage(() =>
      withImagePickers(import('./ui/ReportScreen')).then((m) => m.ReportScreen),
    ),
  },
];
