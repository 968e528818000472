import type { Page } from '@/shared/navigation/Page';
import { Pages } from '@/shared/navigation/pages';
import { SplashScreen } from './ui/screens/SplashScreen';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [{ name: Pages.Splash, component: SplashScreen }];
