// The web app's service worker: built into `sw.js` at export time (scripts/precompress-web.ts),
// so this file imports nothing and is written as a classic worker script's body.

/** How the worker answers one request. */
export type CacheRule =
  /** Left to the browser: the worker does not answer it (API calls, members' media...). */
  | 'network'
  /** The page: from the network whenever it answers, from the cache only when it does not. */
  | 'page'
  /** Kept after first use and answered from the cache from then on. */
  | 'cache';

/** Never answered from a cache: the service's answers and what members uploaded. */
const NEVER_CACHED = /^\/(api|ws|media|storage|upload|__test__)(\/|$)/;
/** "index-<32 hex>.js", "Mulish_400Regular.<32 hex>.ttf": a new build gives a new name. */
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
const FONT = /\.(ttf|otf|woff2?)$/i;
/** The offline map's cells and the place names it labels them with. */
const MAP_DATA = /^\/(map\/.+\.txt|gazetteer\.json)$/;
/** A path without a file extension is one of the app's own addresses. */
const APP_ADDRESS = /^\/([^.]*|index\.html)$/;

export interface RequestFacts {
  method: string;
  /** The request's address, absolute. */
  url: string;
  /** `navigate` for the page itself. */
  mode: string;
  /** The origin the app is served from. */
  origin: string;
}

export function cacheRuleFor({ method, url, mode, origin }: RequestFacts): CacheRule {
  if (method !== 'GET') return 'network';
  const address = new URL(url);
  if (address.origin !== origin) return 'network';
  const path = address.pathname;
  if (NEVER_CACHED.test(path)) return 'network';
  if (mode === 'navigate') return APP_ADDRESS.test(path) ? 'page' : 'network';
  // A query string could carry anything; the app's own files never have one.
  if (address.search !== '') return 'network';
  if (CONTENT_HASHED.test(path) || FONT.test(path) || MAP_DATA.test(path)) return 'cache';
  return 'network';
}

const SCRIPT = /\.m?js$/i;

/**
 * Whether the worker keeps a file of the page's shell while it installs, or only once it is
 * active. Scripts wait: Chrome compiles a script put in the cache during the install event
 * eagerly, every function of it, and keeps that whole code cache beside it. Taken in on every
 * later visit with a debugger attached (DevTools, Lighthouse), a cache that size blocks the
 * page's thread longer than compiling the script afresh (a quarter of a second for the shared
 * chunk on a desktop CPU). A script put in the cache later gets the ordinary code cache on its
 * first run from there: what that run compiled.
 */
export function keptAtInstall(url: string, origin: string): boolean {
  return !SCRIPT.test(new URL(url, origin).pathname);
}

export const CACHE_PREFIX = 'mavora-web-';
/** Where the page is kept: every app address opens the same single page. */
const PAGE_KEY = '/';

/** The few worker facilities used here (the DOM typings do not describe a worker's scope). */
interface FetchEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}
interface MessageEvent {
  data: unknown;
  waitUntil?(work: Promise<unknown>): void;
}
export interface WorkerScope {
  location: { origin: string };
  caches: CacheStorage;
  fetch(request: Request | string): Promise<Response>;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * Runs the worker. Each build has its own cache, and a new build's worker deletes the older
 * ones, so the page and the chunks it names always come from one build; the page itself is
 * asked of the network first, so a worker left from an older build never serves its page
 * while the service answers.
 */
export function startOfflineCache(scope: WorkerScope, build: string, shell: readonly string[]) {
  const name = CACHE_PREFIX + build;
  const origin = scope.location.origin;
  const open = () => scope.caches.open(name);
  // The service varies its answers by origin and encoding; a kept file is the same file
  // whichever of those asked for it (a font is fetched with an origin, a script without).
  const kept = async (request: Request | string) =>
    (await open()).match(request, { ignoreVary: true });

  const keep = async (request: Request | string, key: Request | string = request) => {
    const answer = await scope.fetch(request);
    if (answer.ok) await (await open()).put(key, answer.clone());
    return answer;
  };

  scope.addEventListener('install', (event) => {
    // The page and the files its splash is drawn with, so that the next visit starts from the
    // cache; its scripts follow once this worker is active.
    event.waitUntil(
      open()
        .then((cache) =>
          cache.addAll([PAGE_KEY, ...shell.filter((file) => keptAtInstall(file, origin))]),
        )
        .then(() => scope.skipWaiting()),
    );
  });

  scope.addEventListener('activate', (event) => {
    const dropOlder = scope.caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((old) => old.startsWith(CACHE_PREFIX) && old !== name)
            .map((old) => scope.caches.delete(old)),
        ),
      );
    // The scripts the page kept at install needs, in the same cache, so that an offline start
    // finds the page and its scripts from one build. A script that cannot be fetched now is
    // kept at its first use instead.
    const keepScripts = Promise.all(
      shell
        .filter((file) => !keptAtInstall(file, origin))
        .map(async (file) => {
          if (!(await kept(file))) await keep(file).catch(() => undefined);
        }),
    );
    event.waitUntil(Promise.all([dropOlder.then(() => scope.clients.claim()), keepScripts]));
  });

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    const rule = cacheRuleFor({
      method: request.method,
      url: request.url,
      mode: request.mode,
      origin,
    });
    if (rule === 'network') return;
    if (rule === 'page') {
      event.respondWith(
        keep(request, PAGE_KEY).catch(async () => {
          const page = await kept(PAGE_KEY);
          if (page) return page;
          throw new Error('offline and no page kept');
        }),
      );
      return;
    }
    event.respondWith(kept(request).then((answer) => answer ?? keep(request)));
  });

  // The page names what it loaded before this worker took charge of it, so that the
  // first visit's files are kept too (the browser's own cache answers these fetches).
  scope.addEventListener('message', (event) => {
    const data = event.data as { loaded?: unknown } | null;
    if (!data || !Array.isArray(data.loaded)) return;
    const wanted = data.loaded.filter(
      (url): url is string =>
        typeof url === 'string' &&
        cacheRuleFor({ method: 'GET', url, mode: 'no-cors', origin }) === 'cache',
    );
    const work = Promise.all(
      wanted.map(async (url) => {
        if (!(await kept(url))) await keep(url).catch(() => undefined);
      }),
    );
    event.waitUntil?.(work);
  });
}
