export const MIN_PASSWORD_LENGTH = 6;

export const ResetTexts = {
  emailMissing: 'Please enter your email',
  codeSent: 'If an account exists, a reset code has been sent',
  fieldsMissing: 'Please fill in all fields',
  passwordTooShort: 'Password must be at least 6 characters',
  passwordsDiffer: 'Passwords do not match',
  resetDone: 'Password reset successfully!',
  resetRefused: 'Failed to reset password',
} as const;

export interface ResetEntries {
  code: string;
  newPassword: string;
  confirmation: string;
}

/**
 * What stops a reset before any request, checked in this order, or null when it may go.
 * The code is trimmed; the passwords count exactly as typed. The e-mail is not checked here:
 * the service answers for a missing one.
 */
export function resetProblem({ code, newPassword, confirmation }: ResetEntries): string | null {
  if (!code.trim() || !newPassword || !confirmation) return ResetTexts.fieldsMissing;
  // Counted in characters, so a password of emoji is not cut short by its UTF-16 length.
  if (Array.from(newPassword).length < MIN_PASSWORD_LENGTH) return ResetTexts.passwordTooShort;
  if (newPassword !== confirmation) return ResetTexts.passwordsDiffer;
  return null;
}
