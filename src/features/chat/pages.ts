import type { Page } from '@/shared/navigation/Page';
import { Pages } from '@/shared/navigation/pages';
import { ChatCommScreen } from './ui/screens/ChatCommScreen';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [{ name: Pages.ChatComm, component: ChatCommScreen }];
