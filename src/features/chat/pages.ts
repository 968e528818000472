import type { Page } from '@/shared/navigation/Page';
import { lazyPage } from '@/shared/navigation/lazyPage';
import { Pages } from '@/shared/navigation/pages';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [
  {
    name: Pages.ChatComm,
    component: lazyPage(() =>
      import('./ui/screens/ChatCommByAddress').then((m) => m.ChatCommByAddress),
    ),
  },
];
