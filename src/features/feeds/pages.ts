import type { Page } from '@/shared/navigation/Page';
import { Pages } from '@/shared/navigation/pages';
import { FeedViewPage } from './ui/viewer/FeedViewPage';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [{ name: Pages.FeedView, component: FeedViewPage }];
