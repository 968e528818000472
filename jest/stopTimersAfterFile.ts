/**
 * Stores, the socket client and their timers live for the run of the app, which for a screen
 * test is one test file. When the file's tests are done, what they still have scheduled (a
 * store's retries against a service that has gone, a reconnection, a snack bar's 4 seconds)
 * is cancelled, and timers set up while the file tears down no longer keep the process
 * alive, so the worker exits cleanly instead of being forced to after its last file.
 */
type Handle = ReturnType<typeof setTimeout>;

const pending = new Set<Handle>();
let tearingDown = false;
const real = {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
};

const track = (handle: Handle): Handle => {
  if (tearingDown) (handle as { unref?: () => void }).unref?.();
  else pending.add(handle);
  return handle;
};

globalThis.setTimeout = Object.assign(
  (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle: Handle = real.setTimeout(
      (...a: unknown[]) => {
        pending.delete(handle);
        callback(...a);
      },
      ms,
      ...args,
    );
    return track(handle);
  },
  real.setTimeout,
) as typeof setTimeout;
globalThis.setInterval = Object.assign(
  (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    track(real.setInterval(callback, ms, ...args)),
  real.setInterval,
) as typeof setInterval;
globalThis.clearTimeout = ((handle?: Handle) => {
  if (handle !== undefined) pending.delete(handle);
  real.clearTimeout(handle);
}) as typeof clearTimeout;
globalThis.clearInterval = ((handle?: Handle) => {
  if (handle !== undefined) pending.delete(handle);
  real.clearInterval(handle);
}) as typeof clearInterval;

afterAll(() => {
  tearingDown = true;
  for (const handle of pending) real.clearTimeout(handle);
  pending.clear();
});

export {};
