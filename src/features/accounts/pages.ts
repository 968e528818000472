import type { Page } from '@/shared/navigation/Page';
import { lazyPage } from '@/shared/navigation/lazyPage';
import { Pages } from '@/shared/navigation/pages';
import { withFlashList } from '@/shared/ui/components/FlashList';

/** Pages of this feature in the root stack. */
export const pages: Page[] = [
  {
    name: Pages.Login,
    component: lazyPage(() => import('./ui/login/LoginPage').then((m) => m.LoginPage)),
  },
  {
    name: Pages.ForgotPassword,
    component: lazyPage(() =>
      import('./ui/forgotPassword/ForgotPasswordPage').then((m) => m.ForgotPasswordPage),
    ),
  },
  {
    name: Pages.Signup,
    component: lazyPage(() => import('./ui/signup/SignupPage').then((m) => m.SignupPage)),
  },
  {
    name: Pages.AccountVisitor,
    component: lazyPage(() =>
      withFlashList(import('./ui/visitor/AccountVisitorPage')).then((m) => m.AccountVisitorPage),
    ),
  },
  {
    name: Pages.VisitorPost,
    component: lazyPage(() =>
      withFlashList(import('./ui/visitor/VisitorPostByAddress')).then(
        (m) => m.VisitorPostByAddress,
      ),
    ),
  },
];
