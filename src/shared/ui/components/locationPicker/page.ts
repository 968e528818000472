import type { Page } from '@/shared/navigation/Page';
import { Pages } from '@/shared/navigation/pages';
import { LocationPickerScreen } from './LocationPickerScreen';

/** The location picker's page in the root stack. */
export const locationPickerPage: Page = {
  name: Pages.LocationPicker,
  component: LocationPickerScreen,
};
