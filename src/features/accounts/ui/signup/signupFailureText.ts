import { ApiFailure } from '@/shared/client/ApiFailure';
import { readableFailure } from '@/shared/helpers/readableFailure';

export const SIGNUP_REFUSED_TEXT = 'Signup failed. Please try again.';

/**
 * The snack-bar text for a failed registration: the service's own "error" text when it sent
 * one (an e-mail already taken, say), else what went wrong, in plain words, after "Signup failed: ".
 */
export function signupFailureText(error: unknown): string {
  if (error instanceof ApiFailure) {
    const serviceError = error.serviceError;
    if (serviceError !== undefined) return serviceError;
  }
  return `Signup failed: ${readableFailure(error)}`;
}
