import { ApiFailure } from '@/shared/client/ApiFailure';
import { failureText } from '@/shared/store';

export const SIGNUP_REFUSED_TEXT = 'Signup failed. Please try again.';

/**
 * The snack-bar text for a failed registration: the service's own "error" text when it sent
 * one (an e-mail already taken, say), else the failure's message after "Signup failed: ".
 */
export function signupFailureText(error: unknown): string {
  if (error instanceof ApiFailure) {
    const serviceError = error.serviceError;
    if (serviceError !== undefined) return serviceError;
    return error.message ? `Signup failed: ${error.message}` : 'Signup failed';
  }
  return `Signup failed: ${failureText(error)}`;
}
