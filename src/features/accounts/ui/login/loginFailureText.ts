import { ApiFailure } from '@/shared/client/ApiFailure';
import { readableFailure } from '@/shared/helpers/readableFailure';

export const LOGIN_REFUSED_TEXT = 'Login failed. Please try again.';
export const MISSING_CREDENTIALS_TEXT = 'Please enter email and password';

/**
 * The snack-bar text for a failed sign-in: the service's own "error" text when it sent one,
 * else what went wrong, in plain words, after "Login failed: ".
 */
export function loginFailureText(error: unknown): string {
  if (error instanceof ApiFailure) {
    const serviceError = error.serviceError;
    if (serviceError !== undefined) return serviceError;
  }
  return `Login failed: ${readableFailure(error)}`;
}
