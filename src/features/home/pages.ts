import type { Page } from '@/shared/navigation/Page';
import { lazyPage } from '@/shared/navigation/lazyPage';
import { Pages } from '@/shared/navigation/pages';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [
  {
    name: Pages.StoryView,
    component: lazyPage(() =>
      import('@/features/home/ui/stories/StoryViewScreen').then((m) => m.StoryViewScreen),
    ),
  },
];
