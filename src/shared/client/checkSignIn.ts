import { ApiClient } from './ApiClient';
import { MemberSession } from './memberSession';
import { TokenStorage } from './TokenStorage';

let checking: { session: number; done: Promise<void> } | undefined;

/**
 * Asks the service whether it still accepts the stored token, by fetching the member's own
 * account. A refusal (401) goes the way of every 401: the sign-out and "Please sign in again.".
 * Any other answer or failure says nothing here. Without a token nothing is asked. One check
 * at a time per session (one of an ended session never settles); never fails.
 */
export function checkSignIn(): Promise<void> {
  const session = MemberSession.current;
  if (checking?.session === session) return checking.done;
  const done = (async () => {
    try {
      if (!(await TokenStorage.getToken())) return;
      await ApiClient.instance.get('/account/my');
    } catch {
      // Only a refusal matters, and the client has acted on it already.
    } finally {
      if (checking?.session === session) checking = undefined;
    }
  })();
  checking = { session, done };
  return done;
}
