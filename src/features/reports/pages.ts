import type { Page } from '@/shared/navigation/Page';
import { Pages } from '@/shared/navigation/pages';
import { ReportScreen } from './ui/ReportScreen';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [{ name: Pages.Report, component: ReportScreen }];
