import { ApiFailure } from '@/shared/client/ApiFailure';
import { logger } from '@/shared/logger/logger';
import { showSnackBar } from '@/shared/ui/components/snackBar/snackBarStore';
import { signOut } from '@/features/profile/domain/signOut';

/** Long enough to be read past the splash screen that the sign-out leads to. */
export const SIGN_IN_AGAIN_MS = 8000;

/** The service no longer accepts the stored token (the client has already forgotten it). */
export function isExpiredSignIn(error: unknown): boolean {
  return error instanceof ApiFailure && error.status === 401;
}

let ending: Promise<void> | undefined;

/**
 * Ends a sign-in the service refused: the member is signed out as by the profile screen, but
 * the swipe decisions and chat messages still on their way are kept, since it is usually the
 * same member who signs in again; then they are asked to. Runs once however many screens
 * notice the refusal at the same time.
 */
export function endExpiredSignIn(): Promise<void> {
  ending ??= (async () => {
    try {
      await signOut({ keepQueue: true });
    } catch (error) {
      logger.debug('Failed to sign out after a refused sign-in: ', error);
    }
    showSnackBar('Please sign in again.', { durationMs: SIGN_IN_AGAIN_MS });
  })().finally(() => {
    ending = undefined;
  });
  return ending;
}
