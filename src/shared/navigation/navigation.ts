import {
  createNavigationContainerRef,
  StackActions,
  CommonActions,
} from '@react-navigation/native';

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

export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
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

/** Called by a page opened with `pushForResult`; `params` are the page's own route params. */
export function popWithResult(params: object | undefined, value: unknown): void {
  const id = (params as Record<string, unknown> | undefined)?.[RESULT_KEY];
  if (typeof id === 'number') {
    pendingResults.get(id)?.(value);
    pendingResults.delete(id);
  }
  pop();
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
