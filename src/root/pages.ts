import type { Page } from '@/shared/navigation/Page';
import { pages as navigationPages } from '@/features/navigation/pages';
import { pages as accountsPages } from '@/features/accounts/pages';
import { pages as homePages } from '@/features/home/pages';
import { pages as feedsPages } from '@/features/feeds/pages';
import { pages as chatPages } from '@/features/chat/pages';
import { pages as datingPages } from '@/features/dating/pages';
import { pages as profilePages } from '@/features/profile/pages';
import { pages as reportsPages } from '@/features/reports/pages';
import { locationPickerPage } from '@/shared/ui/components/locationPicker/page';

/** Every page of the root stack; the first is the one the app opens with. */
export const allPages: Page[] = [
  ...navigationPages,
  ...accountsPages,
  ...homePages,
  ...feedsPages,
  ...chatPages,
  ...datingPages,
  ...profilePages,
  ...reportsPages,
  locationPickerPage,
];
