/**
 * `load` shared by every caller while it runs and kept once it succeeds. A failure is
 * forgotten, so the next call tries again: a chunk whose fetch failed on a bad network must
 * not stay failed for the rest of the visit.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
