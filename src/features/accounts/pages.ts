import type { Page } from '@/shared/navigation/Page';
import { Pages } from '@/shared/navigation/pages';
import { ForgotPasswordPage } from './ui/forgotPassword/ForgotPasswordPage';
import { LoginPage } from './ui/login/LoginPage';
import { SignupPage } from './ui/signup/SignupPage';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [
  { name: Pages.Login, component: LoginPage },
  { name: Pages.ForgotPassword, component: ForgotPasswordPage },
  { name: Pages.Signup, component: SignupPage },
];
