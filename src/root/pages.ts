import type { Page } from '@/shared/navigation/Page';
import { pages as navigationPages } from '@/features/navigation/pages';
import { pages as accountsPages } from '@/features/accounts/pages';
import { pages as homePages } from '@/features/home/pages';
import { pages as feedsPages } from '@/features/feeds/pages';
import { pages as chatPages } from '@/features/chat/pages';
import { locationPickerPage } from '@/shared/ui/components/locationPicker/page';

/** Every page of the root stack; the first is the one the app opens with. */
export const allPages: Page[] = [
  ...navigationPages,
  ...accountsPages,
  ...homePages,
  ...feedsPages,
  ...chatPages,
  locationPickerPage,
];
