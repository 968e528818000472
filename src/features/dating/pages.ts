import type { Page } from '@/shared/navigation/Page';
import { lazyPage } from '@/shared/navigation/lazyPage';
import { Pages } from '@/shared/navigation/pages';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [
  {
    name: Pages.Matches,
    component: lazyPage(() => import('./ui/screens/MatchesScreen').then((m) => m.MatchesScreen)),
  },
  {
    name: Pages.ViewHistory,
    component: lazyPage(() =>
      import('./ui/screens/ViewHistoryScreen').then((m) => m.ViewHistoryScreen),
    ),
  },
];
