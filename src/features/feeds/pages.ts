import type { Page } from '@/shared/navigation/Page';
import { lazyPage } from '@/shared/navigation/lazyPage';
import { Pages } from '@/shared/navigation/pages';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [
  {
    name: Pages.FeedView,
    component: lazyPage(() => import('./ui/viewer/FeedViewPage').then((m) => m.FeedViewPage)),
  },
  {
    name: Pages.FeedCreate,
    component: lazyPage(() => import('./ui/create/FeedCreatePage').then((m) => m.FeedCreatePage)),
  },
  {
    name: Pages.StoryCreate,
    component: lazyPage(() =>
      import('./ui/storyCreate/StoryCreatePage').then((m) => m.StoryCreatePage),
    ),
  },
];
