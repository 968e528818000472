// Requiring a module runs every module under it that has not run yet, in one task. For the
// app's start and for the home tab that is a quarter of a second on a mid-range phone: long
// enough to hold the first frame back and to drop taps. Here those modules run a few at a
// time, each after the modules it imports, with the browser free between the slices; the
// require at the end then finds everything done. It needs the import lists that
// public/index.html keeps as the bundler defines modules; without them (tests, the
// dev server) everything runs as before.

type Require = (id: number) => unknown;
type LoadChunk = (path: string) => Promise<void>;
/** What the bundler passes for a module's imports: the imported module ids, by position. */
type ImportList = Readonly<Record<string, unknown>> | readonly unknown[];

interface BundlerGlobals {
  __r?: Require;
  __loadBundleAsync?: LoadChunk;
  __moduleImports?: Map<number, ImportList>;
}

/** Time on the main thread between two chances for the browser to paint and take input. */
const SLICE_MS = 8;

const bundler = globalThis as BundlerGlobals;
/** Modules already run here: their imports need not be walked again. */
const done = new Set<number>();

function importsOf(list: ImportList | undefined): number[] {
  if (!list) return [];
  const values = Array.isArray(list)
    ? list
    : Object.keys(list)
        .filter((key) => /^\d+$/.test(key))
        .sort((a, b) => Number(a) - Number(b))
        .map((key) => (list as Record<string, unknown>)[key]);
  return values.filter((id): id is number => typeof id === 'number');
}

/**
 * The modules under `roots` that are defined and not yet run here, each after the modules it
 * imports: the order in which requiring the roots would run them.
 */
export function importsFirst(
  roots: Iterable<number>,
  imports: ReadonlyMap<number, ImportList>,
  skip: ReadonlySet<number> = new Set(),
): number[] {
  const order: number[] = [];
  const seen = new Set<number>(skip);
  const visit = (root: number) => {
    // Walked with a stack of its own: import chains run thousands deep.
    const stack: [number, number[]][] = [];
    const enter = (id: number) => {
      if (seen.has(id) || !imports.has(id)) return;
      seen.add(id);
      stack.push([id, importsOf(imports.get(id))]);
    };
    enter(root);
    while (stack.length) {
      const top = stack[stack.length - 1];
      const next = top[1].shift();
      if (next === undefined) {
        stack.pop();
        order.push(top[0]);
      } else enter(next);
    }
  };
  for (const root of roots) visit(root);
  return order;
}

/** Runs the modules in order, yielding to the browser every few milliseconds. */
export async function runInSlices(ids: readonly number[], requireModule: Require): Promise<void> {
  let sliceStart = performance.now();
  for (const id of ids) {
    try {
      requireModule(id);
    } catch {
      // The bundler keeps the failure; the importer meets it when it requires the module.
    }
    done.add(id);
    if (performance.now() - sliceStart > SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
}

/** Runs what `roots` need in slices; resolves at once where the import lists are missing. */
async function prepareModules(roots: Iterable<number>): Promise<void> {
  const imports = bundler.__moduleImports;
  const requireModule = bundler.__r;
  if (!imports || !requireModule) return;
  await runInSlices(importsFirst(roots, imports, done), requireModule);
}

let hooked = false;

/** Makes every chunk fetched from now on run its modules in slices before it counts as loaded. */
function evaluateChunksInSlices(): void {
  const imports = bundler.__moduleImports;
  const load = bundler.__loadBundleAsync;
  if (hooked || !imports || !load) return;
  hooked = true;
  bundler.__loadBundleAsync = async (path) => {
    const before = new Set(imports.keys());
    await load(path);
    const fetched = [...imports.keys()].filter((id) => !before.has(id));
    await prepareModules(fetched);
  };
}

/**
 * Starts the app once the modules under its entry have run in slices. `entry` is the entry
 * module's id, known to the bundler at build time.
 */
export function startApp(entry: number, start: () => void): void {
  void prepareModules([entry]).then(() => {
    // The chunk loader is set up by one of the modules just run.
    evaluateChunksInSlices();
    start();
  });
}

let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

/** A new task at once: timers are clamped to 4 ms once nested, which would add up here. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window === 'undefined' || typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}
