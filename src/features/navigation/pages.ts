import type { Page } from '@/shared/navigation/Page';
import { lazyPage } from '@/shared/navigation/lazyPage';
import { Pages } from '@/shared/navigation/pages';
import { SplashScreen } from './ui/screens/SplashScreen';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [
  { name: Pages.Splash, component: SplashScreen },
  {
    name: Pages.Onboarding,
    component: lazyPage(
      () => import('./ui/screens/OnboardingScreen').then((m) => m.OnboardingScreen),
      undefined,
      { firstScreen: true },
    ),
  },
  {
    name: Pages.Navigation,
    component: lazyPage(
      () => import('./ui/screens/NavigationScreen').then((m) => m.NavigationScreen),
      undefined,
      { firstScreen: true },
    ),
  },
];
