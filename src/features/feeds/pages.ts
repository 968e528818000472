import type { Page } from '@/shared/navigation/Page';
import { lazyPage } from '@/shared/navigation/lazyPage';
import { Pages } from '@/shared/navigation/pages';
import { withImagePickers } from '@/shared/ui/components/imagePicker';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [
  {
    name: Pages.FeedView,
    component: lazyPage(() =>
      import('./ui/viewer/FeedViewByAddress').then((m) => m.FeedViewByAddress),
    ),
  },
  {
    name: Pages.FeedCreate,
    component: lazyPage(() =>
      Promise.all([
        withImagePickers(import('./ui/create/FeedCreatePage')),
        import('@/features/accounts/ui/ownProfilePage'),
      ]).then(([m, own]) => own.ownProfilePage(m.FeedCreatePage)),
    ),
  },
  {
    name: Pages.StoryCreate,
    component: lazyPage(() =>
      Promise.all([
        withImagePickers(import('./ui/storyCreate/StoryCreatePage')),
        import('@/features/accounts/ui/ownProfilePage'),
      ]).then(([m, own]) => own.ownProfilePage(m.StoryCreatePage)),
    ),
  },
];
