import type { Page } from '@/shared/navigation/Page';
import { Pages } from '@/shared/navigation/pages';
import { HobbiesSelectionScreen } from './ui/edit/HobbiesSelectionScreen';
import { ProfilePersonalEditScreen } from './ui/edit/ProfilePersonalEditScreen';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [
  { name: Pages.ProfilePersonalEdit, component: ProfilePersonalEditScreen },
  { name: Pages.HobbiesSelection, component: HobbiesSelectionScreen },
];
