import type { Page } from '@/shared/navigation/Page';
import { lazyPage } from '@/shared/navigation/lazyPage';
import { Pages } from '@/shared/navigation/pages';

/** The location picker's page in the root stack. */
export const locationPickerPage: Page = {
  name: Pages.LocationPicker,
  component: lazyPage(() => import('./LocationPickerScreen').then((m) => m.LocationPickerScreen)),
};
