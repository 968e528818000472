import {
  CACHE_PREFIX,
  cacheRuleFor,
  keptAtInstall,
  startOfflineCache,
  type CacheRule,
  type WorkerScope,
} from './offlineCache';

const ORIGIN = 'https://app.example';
const CHUNK = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT =
  '/assets/node_modules/@expo-google-fonts/mulish/400Regular/Mulish_400Regular.' +
  'fedcba9876543210fedcba9876543210.ttf';

describe('what the service worker keeps', () => {
  it.each<[string, string, string, CacheRule]>([
    // method, address (on the app's origin unless absolute), mode, rule
    ['GET', CHUNK, 'no-cors', 'cache'],
    ['GET', '/_expo/static/js/web/HomeScreen-0123456789abcdef0123456789abcdef.js', 'cors', 'cache'],
    ['GET', FONT, 'cors', 'cache'],
    ['GET', '/assets/assets/logo.0123456789abcdef0123456789abcdef.png', 'no-cors', 'cache'],
    ['GET', '/map/places/51_0.txt', 'cors', 'cache'],
    ['GET', '/map/places/-10_-14.txt', 'cors', 'cache'],
    ['GET', '/gazetteer.json', 'cors', 'cache'],
    // the page, from the network first, whatever app address it was opened at
    ['GET', '/', 'navigate', 'page'],
    ['GET', '/index.html', 'navigate', 'page'],
    ['GET', '/chat/42', 'navigate', 'page'],
    ['GET', '/member/abc?from=push', 'navigate', 'page'],
    // a page fetched by a script is not the page being opened
    ['GET', '/', 'cors', 'network'],
    ['GET', '/index.html', 'no-cors', 'network'],
    // the service's answers and members' media, never
    ['GET', '/api/v1/profile', 'cors', 'network'],
    ['GET', '/api/v1/likes?page=1', 'cors', 'network'],
    ['GET', '/ws?token=abc', 'cors', 'network'],
    ['GET', '/media/0123456789abcdef0123456789abcdef.jpg', 'no-cors', 'network'],
    ['GET', '/media/photo.ttf', 'no-cors', 'network'],
    ['GET', '/storage/upload', 'cors', 'network'],
    ['GET', '/upload/0123456789abcdef0123456789abcdef.png', 'no-cors', 'network'],
    ['GET', '/__test__/outbox', 'cors', 'network'],
    ['GET', '/api', 'navigate', 'network'],
    ['GET', '/media/x.jpg', 'navigate', 'network'],
    // only reads are kept
    ['POST', CHUNK, 'cors', 'network'],
    ['POST', '/storage/upload', 'cors', 'network'],
    ['PUT', '/', 'navigate', 'network'],
    // files without a hash may change within a build, or are not the app's code
    ['GET', '/favicon.ico', 'no-cors', 'network'],
    ['GET', '/manifest.webmanifest', 'cors', 'network'],
    ['GET', '/sw.js', 'no-cors', 'network'],
    ['GET', '/models/tiny_face_detector_model-weights_manifest.json', 'cors', 'network'],
    ['GET', '/sw.js', 'navigate', 'network'],
    // a query string or another origin is never the app's own file
    ['GET', `${CHUNK}?v=2`, 'no-cors', 'network'],
    ['GET', `https://cdn.example${CHUNK}`, 'no-cors', 'network'],
    ['GET', 'https://tiles.example/map/places/51_0.txt', 'cors', 'network'],
    ['GET', 'https://elsewhere.example/', 'navigate', 'network'],
  ])('%s %s (%s) -> %s', (method, address, mode, rule) => {
    const url = new URL(address, ORIGIN).href;
    expect(cacheRuleFor({ method, url, mode, origin: ORIGIN })).toBe(rule);
  });
});

describe('when the service worker keeps the shell', () => {
  it.each<[string, boolean]>([
    // Scripts wait until the worker is active: put in the cache while it installs, Chrome
    // compiles them eagerly into a code cache that costs more to take in than it saves.
    [CHUNK, false],
    ['/_expo/static/js/web/__common-0123456789abcdef0123456789abcdef.js', false],
    ['/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.mjs', false],
    // what the page draws before its scripts run is kept at install
    ['/', true],
    [FONT, true],
    ['/assets/assets/fonts/Mulish_900Black.0123456789abcdef0123456789abcdef.woff2', true],
    ['/assets/assets/logo.0123456789abcdef0123456789abcdef.png', true],
  ])('%s at install: %s', (file, atInstall) => {
    expect(keptAtInstall(file, ORIGIN)).toBe(atInstall);
  });

  const LOGO = '/assets/assets/logo.0123456789abcdef0123456789abcdef.png';
  const COMMON = '/_expo/static/js/web/__common-0123456789abcdef0123456789abcdef.js';

  /** A worker scope over an in-memory Cache Storage whose network answers `reachable`. */
  function workerScope(reachable: (path: string) => boolean) {
    const stores = new Map<string, Map<string, Response>>();
    const pathOf = (key: Request | string) =>
      new URL(typeof key === 'string' ? key : key.url, ORIGIN).pathname;
    const fetchFile = async (request: Request | string) => {
      const path = pathOf(request);
      if (!reachable(path)) throw new TypeError('Failed to fetch');
      return new Response(path);
    };
    const cacheNamed = (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        match: async (key: Request | string) => store.get(pathOf(key))?.clone(),
        put: async (key: Request | string, answer: Response) => {
          store.set(pathOf(key), answer);
        },
        addAll: async (keys: string[]) => {
          const answers = await Promise.all(keys.map(fetchFile));
          keys.forEach((key, i) => store.set(pathOf(key), answers[i]));
        },
      };
    };
    const listeners = new Map<string, (event: unknown) => void>();
    const scope = {
      location: { origin: ORIGIN },
      caches: {
        open: async (name: string) => cacheNamed(name),
        keys: async () => [...stores.keys()],
        delete: async (name: string) => stores.delete(name),
      } as unknown as CacheStorage,
      fetch: fetchFile,
      skipWaiting: async () => undefined,
      clients: { claim: async () => undefined },
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        listeners.set(type, listener);
      },
    } as WorkerScope;
    /** Dispatches a lifecycle event and waits for the work it asked to finish. */
    const dispatch = async (type: 'install' | 'activate') => {
      const work: Promise<unknown>[] = [];
      listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => work.push(p) });
      await Promise.all(work);
    };
    const keptIn = (name: string) => [...(stores.get(name)?.keys() ?? [])].sort();
    return { scope, stores, dispatch, keptIn };
  }

  it("keeps the page and its splash files at install, and the scripts once active, in its own build's cache", async () => {
    const { scope, stores, dispatch, keptIn } = workerScope(() => true);
    stores.set(`${CACHE_PREFIX}older`, new Map([['/', new Response('old page')]]));
    stores.set('not-ours', new Map());
    startOfflineCache(scope, 'b1', [FONT, LOGO, COMMON, CHUNK]);

    await dispatch('install');
    expect(keptIn(`${CACHE_PREFIX}b1`)).toEqual(['/', FONT, LOGO].sort());

    await dispatch('activate');
    expect(keptIn(`${CACHE_PREFIX}b1`)).toEqual(['/', FONT, LOGO, COMMON, CHUNK].sort());
    expect([...stores.keys()].sort()).toEqual([`${CACHE_PREFIX}b1`, 'not-ours']);
  });

  it('activates even when a script cannot be fetched, and fails to install without its page', async () => {
    const offlineScripts = workerScope((path) => !path.endsWith('.js'));
    startOfflineCache(offlineScripts.scope, 'b1', [FONT, COMMON]);
    await offlineScripts.dispatch('install');
    await offlineScripts.dispatch('activate');
    expect(offlineScripts.keptIn(`${CACHE_PREFIX}b1`)).toEqual(['/', FONT].sort());

    const noPage = workerScope((path) => path !== '/');
    startOfflineCache(noPage.scope, 'b1', [FONT, COMMON]);
    await expect(noPage.dispatch('install')).rejects.toThrow('Failed to fetch');
  });
});
