/**
 * How long a journey waits for what a step needs before it fails. Generous on purpose: CI may
 * be a loaded machine, and a condition that holds returns at once however long this is.
 */
export const STEP_TIMEOUT_MS = 30_000;
const POLL_MS = 100;

/**
 * Reads `read` until `done` holds for its value, and answers that value; fails naming `what`
 * after `timeoutMs`.
 */
export async function readUntil<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  what: string,
  timeoutMs = STEP_TIMEOUT_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Waits until `condition` holds; fails naming `what` after `timeoutMs`. */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = STEP_TIMEOUT_MS,
): Promise<void> {
  await readUntil(async () => condition(), Boolean, what, timeoutMs);
}
