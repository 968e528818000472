// The navigator's own address matching, from its core: this module has no React Native in it.
import {
  getPathFromState as pathFromNavigatorState,
  getStateFromPath as navigatorStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/core';
import type { LinkingOptions } from '@react-navigation/native';
import { Pages, type PageName } from './pages';
import type { RootParamList } from './navigation';

/** The app's own scheme (app.json): "mavora://chat/<id>" opens that conversation on Android. */
export const APP_SCHEME = 'mavora';

type Params = Record<string, unknown> | undefined;
type AddressParams = Record<string, string | undefined>;

/** Who may open a page by its address. */
export type Audience = 'signedIn' | 'signedOut';

/** A page with an address of its own. */
export interface OwnAddress {
  /** The address pattern, as the navigator's linking spells it ("chat/:chatId"). */
  path: string;
  audience: Audience;
  /** The pages under it when it is opened by address, bottom first. */
  below: readonly PageName[];
  /**
   * The ids the address carries, from the params the page was opened with: a page pushed from
   * code gets a whole record and shows its id in the address; opened from the address, it gets
   * only the id and fetches the record.
   */
  ids?: (params: Params) => AddressParams;
}

/**
 * A page that is a step of the page under it (a picker, a form, the splash): it shows that
 * page's address, so a reload or a pasted address opens that page, its start, and never
 * this step with whatever it held lost.
 */
export interface StepOfBelow {
  path: null;
}

export type PageAddress = OwnAddress | StepOfBelow;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
const recordId = (value: unknown): string | undefined =>
  value && typeof value === 'object' ? text((value as { id?: unknown }).id) : undefined;
const firstOwnerId = (group: unknown): string | undefined =>
  Array.isArray(group) && group.length > 0
    ? recordId((group[0] as { user?: unknown }).user)
    : undefined;

/** The main screen's tabs by their address segment; the home tab is "/". */
export const TAB_ADDRESSES = ['likes', 'online', 'chats', 'profile'] as const;
export type TabAddress = (typeof TAB_ADDRESSES)[number];

export function isTabAddress(value: unknown): value is TabAddress {
  return (TAB_ADDRESSES as readonly unknown[]).includes(value);
}

const MAIN: readonly PageName[] = [Pages.Navigation];
const signedIn = (path: string, ids?: OwnAddress['ids']): OwnAddress => ({
  path,
  audience: 'signedIn',
  below: MAIN,
  ids,
});
const STEP: StepOfBelow = { path: null };

/** Every page's address. */
export const pageAddresses: Record<PageName, PageAddress> = {
  // The splash checks the sign-in and then opens the address it was started with.
  [Pages.Splash]: STEP,
  [Pages.Onboarding]: { path: 'welcome', audience: 'signedOut', below: [] },
  [Pages.Login]: { path: 'sign-in', audience: 'signedOut', below: [] },
  // Both keep their steps to themselves: their address opens the first step again.
  [Pages.Signup]: { path: 'sign-up', audience: 'signedOut', below: [Pages.Login] },
  [Pages.ForgotPassword]: {
    path: 'forgot-password',
    audience: 'signedOut',
    below: [Pages.Login],
  },
  [Pages.Navigation]: {
    path: ':tab?',
    audience: 'signedIn',
    below: [],
    ids: (p) => ({ tab: isTabAddress(p?.tab) ? p.tab : undefined }),
  },
  [Pages.ChatComm]: signedIn('chat/:chatId', (p) => ({
    chatId: text(p?.chatId) ?? recordId(p?.chat),
  })),
  [Pages.AccountVisitor]: signedIn('member/:userId', (p) => ({
    userId: text(p?.userId),
    postId: text(p?.postId),
  })),
  [Pages.VisitorPost]: signedIn('member/:userId/posts', (p) => ({ userId: text(p?.userId) })),
  [Pages.FeedView]: signedIn('post/:ownerId', (p) => ({
    ownerId: text(p?.ownerId) ?? firstOwnerId(p?.group),
  })),
  [Pages.FeedCreate]: signedIn('post/new'),
  [Pages.StoryCreate]: signedIn('story/new'),
  [Pages.Matches]: signedIn('matches'),
  [Pages.ViewHistory]: signedIn('views'),
  [Pages.ProfilePersonalEdit]: signedIn('profile/edit'),
  // Stories play through and close themselves, and expire within a day.
  [Pages.StoryView]: STEP,
  [Pages.Report]: STEP,
  [Pages.HobbiesSelection]: STEP,
  [Pages.LocationPicker]: STEP,
};

export function ownAddressOf(name: string): OwnAddress | undefined {
  const address = (pageAddresses as Record<string, PageAddress | undefined>)[name];
  return address && address.path !== null ? address : undefined;
}

const screens = Object.fromEntries(
  Object.entries(pageAddresses).flatMap(([name, address]) =>
    address.path === null ? [] : [[name, { path: address.path, exact: true }]],
  ),
);
const config = { screens };

// Where the app stands: until the splash has checked the sign-in, any address opens the splash,
// which then opens it; signed out, a signed-in page's address waits for the sign-in.
type Gate = 'starting' | Audience;
let gate: Gate = 'starting';
let waiting: string | undefined;

export interface SplashParams {
  /** The address the app was opened with, opened once the sign-in is checked. */
  next?: string;
}

type Route = { name: string; params?: object };
export type AddressState = PartialState<NavigationState> & { routes: Route[] };

const stackOf = (routes: Route[]): AddressState => ({ index: routes.length - 1, routes });
const HOME = '/';

/** An address in any form (a path, "mavora://chat/1", a full web address) as a path. */
export function pathOf(address: string): string {
  // A web address has a host before its path; in "mavora://chat/1" what follows is the path.
  const withoutScheme = address
    .replace(/^https?:\/\/[^/?#]*/i, '')
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const path = withoutScheme.split('#')[0];
  return path.startsWith('/') ? path : `/${path}`;
}

/** The page an address names, with the params it carries, ignoring who may open it. */
export function pageAt(path: string): Route {
  const parsed = navigatorStateFromPath(pathOf(path), config);
  const route = parsed?.routes[parsed.routes.length - 1];
  if (!route || route.state) return { name: Pages.Navigation };
  const address = ownAddressOf(route.name);
  // Only the ids the address may carry; anything else in it is dropped.
  const params = address?.ids ? address.ids(route.params as Params) : undefined;
  const kept = params ? Object.entries(params).filter(([, v]) => v !== undefined) : [];
  return kept.length > 0
    ? { name: route.name, params: Object.fromEntries(kept) }
    : { name: route.name };
}

/**
 * The stack an address opens, where the app stands now: the splash while the sign-in is
 * unchecked; signed in, the page over the pages it is reached from; signed out, a signed-out
 * page, or onboarding with the address kept for after the sign-in.
 */
export function stateForAddress(path: string): AddressState {
  if (gate === 'starting') {
    return stackOf([{ name: Pages.Splash, params: { next: pathOf(path) } }]);
  }
  const target = pageAt(path);
  const address = ownAddressOf(target.name);
  if (!address) return stackOf([{ name: Pages.Navigation }]);
  if (address.audience !== gate) {
    if (gate === 'signedIn') return stackOf([{ name: Pages.Navigation }]);
    waiting = pathOf(path);
    return stackOf([{ name: Pages.Onboarding }]);
  }
  return stackOf([...address.below.map((name) => ({ name })), target]);
}

/** The address of a stack: its top page's own address, or the one under it for a step. */
export function addressOfState(state: { routes: readonly Route[]; index?: number }): string {
  const top = state.index ?? state.routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const route = state.routes[i];
    if (route.name === Pages.Splash) {
      return text((route.params as SplashParams | undefined)?.next) ?? HOME;
    }
    const address = ownAddressOf(route.name);
    if (!address) continue;
    const params = address.ids?.(route.params as Params);
    return pathFromNavigatorState(stackOf([{ name: route.name, params }]), config);
  }
  return HOME;
}

/** The splash has found the sign-in (or none): the address it was opened with opens now. */
export function addressAfterSignInCheck(signedInNow: boolean, next: string | undefined) {
  gate = signedInNow ? 'signedIn' : 'signedOut';
  waiting = undefined;
  return stateForAddress(next ?? HOME);
}

/** A member has just signed in: the address that waited for it opens now, or the home tab. */
export function addressAfterSignIn(): AddressState {
  gate = 'signedIn';
  const next = waiting ?? HOME;
  waiting = undefined;
  return stateForAddress(next);
}

/** The splash is shown again (start-up or sign-out): addresses wait for its check. */
export function holdAddresses(): void {
  gate = 'starting';
  waiting = undefined;
}

/** Who may see a stack: its top page's, or for a step, the page's under it. */
function audienceOf(routes: readonly Route[], top: number): Audience | 'any' {
  for (let i = top; i >= 0; i--) {
    if (routes[i].name === Pages.Splash) return 'any';
    const address = ownAddressOf(routes[i].name);
    if (address) return address.audience;
  }
  return 'any';
}

/**
 * The stack to show instead of one that is not for where the app stands, or undefined when it
 * is. The browser's Back and Forward restore the stacks they recorded as they were, without
 * asking `stateForAddress`: after a sign-out they would bring back the last member's pages.
 */
export function correctionFor(state: {
  routes: readonly Route[];
  index?: number;
}): AddressState | undefined {
  const top = state.index ?? state.routes.length - 1;
  if (top < 0) return undefined;
  const audience = audienceOf(state.routes, top);
  if (audience === 'any' || audience === gate) return undefined;
  return stateForAddress(addressOfState(state));
}

/**
 * The navigator's linking: the browser's address and history on web, deep links in the app's
 * scheme on Android. Route params never reach the address as they are: only the ids above.
 */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config,
  getStateFromPath: (path) => stateForAddress(path),
  getPathFromState: (state) => addressOfState(state as { routes: Route[]; index?: number }),
};
