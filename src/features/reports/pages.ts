import type { Page } from '@/shared/navigation/Page';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [];
