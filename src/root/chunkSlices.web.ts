// A chunk fetched on demand (a page, the home tab) used to run all of its modules in the one
// task that finished the `import()`: for the home tab that is a quarter of a second on a
// mid-range phone, long enough to drop frames and delay taps. Here the modules a chunk
// defines are run a few at a time, leaves first, with the browser free between the slices;
// when the `import()` resolves, everything it needs has already run.

type Define = (factory: unknown, id: unknown, ...rest: unknown[]) => unknown;
type Require = (id: number) => unknown;
type LoadChunk = (path: string) => Promise<void>;

interface BundlerGlobals {
  __d?: Define;
  __r?: Require;
  __loadBundleAsync?: LoadChunk;
}

/** Time on the main thread between two chances for the browser to paint and take input. */
const SLICE_MS = 8;

let installed = false;

/** Hooks the bundler's chunk loader, once; without the hooks (tests, dev tools) it does nothing. */
export function evaluateChunksInSlices(): void {
  const bundler = globalThis as BundlerGlobals;
  const define = bundler.__d;
  const load = bundler.__loadBundleAsync;
  const requireModule = bundler.__r;
  if (installed || !define || !load || !requireModule) return;
  installed = true;
  let defined = new Map<number, readonly unknown[]>();
  bundler.__d = (factory, id, dependencies, ...rest) => {
    if (typeof id === 'number') defined.set(id, Array.isArray(dependencies) ? dependencies : []);
    return define(factory, id, dependencies, ...rest);
  };
  bundler.__loadBundleAsync = async (path) => {
    await load(path);
    const chunk = defined;
    defined = new Map();
    await runInSlices(leavesFirst(chunk), requireModule);
  };
}

/**
 * The chunk's modules ordered so that each comes after the modules it imports from the same
 * chunk: requiring them in turn runs one module's own code at a time.
 */
export function leavesFirst(modules: ReadonlyMap<number, readonly unknown[]>): number[] {
  const order: number[] = [];
  const seen = new Set<number>();
  const visit = (id: number) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const dependency of modules.get(id) ?? []) {
      if (typeof dependency === 'number' && modules.has(dependency)) visit(dependency);
    }
    order.push(id);
  };
  for (const id of modules.keys()) visit(id);
  return order;
}

export async function runInSlices(ids: readonly number[], requireModule: Require): Promise<void> {
  let sliceStart = performance.now();
  for (const id of ids) {
    try {
      requireModule(id);
    } catch {
      // The bundler keeps the failure; the importer meets it when it requires the module.
    }
    if (performance.now() - sliceStart > SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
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
