import { stateHolder } from '@/shared/store';

/** Indexes of the main screen's tabs; other features switch tabs by setting `activeNavProvider`. */
export const NavTab = {
  home: 0,
  likes: 1,
  /** The "Post" item opens the options sheet; no screen stands behind this index. */
  post: 2,
  online: 3,
  chats: 4,
  /** Reached from the home header and the verification dialog; it has no bar item. */
  profile: 5,
} as const;

export type NavTabIndex = (typeof NavTab)[keyof typeof NavTab];

/**
 * The active tab of the main screen. It lives for the whole run, so after signing in again
 * the screen opens on the tab that was active before.
 */
export const activeNavProvider = stateHolder<number>(NavTab.home);

/** The action every verification dialog's "Go to Profile" runs. */
export function goToProfileTab(): void {
  activeNavProvider.set(NavTab.profile);
}
