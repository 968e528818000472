/**
 * The signed-in member's session on this phone, as a number that every sign-out and every
 * sign-in moves on. Work started for one session (a request, a refresh, a reload) checks it
 * before it touches anything: a request of a session that has ended is not sent, and its
 * answer is dropped, so nothing the previous member started can write into the stores of the
 * next one or go out without their token.
 */
let current = 0;
let refusedListener: (() => void) | undefined;

export const MemberSession = {
  /** The session under way; compare with `isCurrent` once an await is over. */
  get current(): number {
    return current;
  },

  isCurrent(session: number): boolean {
    return session === current;
  },

  /** Sign-out and sign-in: everything started before is from now on too late. */
  end(): void {
    current += 1;
  },

  /**
   * The service refused the member's token (a 401 to a request that carried it, or the live
   * socket refused). The app root decides what follows: the sign-out and the request to sign
   * in again.
   */
  refused(session: number): void {
    if (session === current) refusedListener?.();
  },

  /** Registers what a refused token leads to; returns the function that removes it. */
  onRefused(listener: () => void): () => void {
    refusedListener = listener;
    return () => {
      if (refusedListener === listener) refusedListener = undefined;
    };
  },
};

/** What a dropped request's caller waits on: it never settles, so nothing after it runs. */
export function neverSettles<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
