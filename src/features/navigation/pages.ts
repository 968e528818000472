import type { Page } from '@/shared/navigation/Page';
import { Pages } from '@/shared/navigation/pages';
import { SplashScreen } from './ui/screens/SplashScreen';
import { OnboardingScreen } from './ui/screens/OnboardingScreen';
import { NavigationScreen } from './ui/screens/NavigationScreen';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [
  { name: Pages.Splash, component: SplashScreen },
  { name: Pages.Onboarding, component: OnboardingScreen },
  { name: Pages.Navigation, component: NavigationScreen },
];
