import type { Page } from '@/shared/navigation/Page';
import { lazyPage } from '@/shared/navigation/lazyPage';
import { Pages } from '@/shared/navigation/pages';
import { withImagePickers } from '@/shared/ui/components/imagePicker';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [
  {
    name: Pages.ProfilePersonalEdit,
    component: lazyPage(() =>
      Promise.all([
        withImagePickers(import('./ui/edit/ProfilePersonalEditScreen')),
        import('@/features/accounts/ui/ownProfilePage'),
      ]).then(([m, own]) => own.ownProfilePage(m.ProfilePersonalEditScreen)),
    ),
  },
  {
    name: Pages.HobbiesSelection,
    component: lazyPage(() =>
      import('./ui/edit/HobbiesSelectionScreen').then((m) => m.HobbiesSelectionScreen),
    ),
  },
];
