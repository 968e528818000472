import { ApiClient } from '@/shared/client/ApiClient';
import { beginMemberSession } from '@/features/accounts/domain/beginMemberSession';
import { accessTokenOf } from './accessTokenOf';

/**
 * Sets a new password with the e-mailed code. The service signs the member in at once: true
 * when it answered 200 with a token, which is then stored.
 */
export async function resetPassword(
  code: string,
  email: string,
  newPassword: string,
): Promise<boolean> {
  const response = await ApiClient.instance.post('/auth/reset-password', {
    email,
    code,
    new_password: newPassword,
  });
  const token = accessTokenOf(response.data);
  if (response.status !== 200 || token === null) return false;
  await beginMemberSession(token);
  return true;
}
