import {
  createNavigationContainerRef,
  StackActions,
  CommonActions,
} from '@react-navigation/native';
import type { PageRoute } from './Page';

/** Params of every page; each page reads its own through `RouteParams`. */
export type RootParamList = Record<string, object | undefined>;

export const navigationRef = createNavigationContainerRef<RootParamList>();

const RESULT_KEY = '__resultId';
let nextResultId = 1;
const pendingResults = new Map<number, (value: unknown) => void>();

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else setTimeout(() => whenReady(action), 16);
}

export function push(name: string, params?: object): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(name, params)));
}

export function replace(name: string, params?: object): void {
  whenReady(() => navigationRef.dispatch(StackActions.replace(name, params)));
}

/** Opens `name` as the only page: the back button cannot return to what was below. */
export function resetTo(name: string, params?: object): void {
  whenReady(() =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })),
  );
}

/**
 * Closes the page `page` (the calling page passes its own route) and nothing else. A page
 * often closes itself once an answer arrives, and by then the member may have left it: when
 * it is no longer on the stack this does nothing, so the page on top (another page, with its
 * input) stays. A page that is still open under another is taken out from under it. The
 * first page of the stack is never closed: there would be nothing to show.
 */
export function pop(page: PageRoute): void {
  if (page.key === undefined || !navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state) return;
  const index = state.routes.findIndex((route) => route.key === page.key);
  if (index <= 0) return;
  navigationRef.dispatch({ ...StackActions.pop(), source: page.key, target: state.key });
}

/**
 * Pushes a page and resolves with the value it pops with (`popWithResult`), or with
 * undefined when it is left any other way (back button, swipe).
 */
export function pushForResult<T>(name: string, params: object = {}): Promise<T | undefined> {
  const id = nextResultId++;
  return new Promise<T | undefined>((resolve) => {
    pendingResults.set(id, resolve as (value: unknown) => void);
    push(name, { ...params, [RESULT_KEY]: id });
  });
}

/**
 * Called by a page opened with `pushForResult` with its own route: answers `value` to the
 * page that opened it and closes it, under the rule of `pop`. A page the member has left
 * already answered undefined when it went, and this does nothing.
 */
export function popWithResult(page: PageRoute, value: unknown): void {
  const id = (page.params as Record<string, unknown> | undefined)?.[RESULT_KEY];
  if (typeof id === 'number') {
    pendingResults.get(id)?.(value);
    pendingResults.delete(id);
  }
  pop(page);
}

/** Pages that left without a result answer undefined; called on every navigation change. */
export function settleAbandonedResults(): void {
  if (!navigationRef.isReady() || pendingResults.size === 0) return;
  const open = new Set<number>();
  for (const route of navigationRef.getRootState()?.routes ?? []) {
    const id = (route.params as Record<string, unknown> | undefined)?.[RESULT_KEY];
    if (typeof id === 'number') open.add(id);
  }
  for (const [id, resolve] of pendingResults) {
    if (!open.has(id)) {
      pendingResults.delete(id);
      resolve(undefined);
    }
  }
}

/** The name of the page on top, for screens that check they are still shown. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
