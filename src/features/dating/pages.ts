import type { Page } from '@/shared/navigation/Page';
import { Pages } from '@/shared/navigation/pages';
import { MatchesScreen } from './ui/screens/MatchesScreen';
import { ViewHistoryScreen } from './ui/screens/ViewHistoryScreen';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [
  { name: Pages.Matches, component: MatchesScreen },
  { name: Pages.ViewHistory, component: ViewHistoryScreen },
];
