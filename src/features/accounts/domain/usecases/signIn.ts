import { ApiClient } from '@/shared/client/ApiClient';
import { beginMemberSession } from '@/features/accounts/domain/beginMemberSession';
import { accessTokenOf } from './accessTokenOf';

/**
 * Signs in with e-mail and password. True when the service answered 200 with a token, which
 * is then stored; false for any other successful answer. A failed request fails.
 */
export async function signIn(email: string, password: string): Promise<boolean> {
  const response = await ApiClient.instance.post('/auth/email', { email, password });
  const token = accessTokenOf(response.data);
  if (response.status !== 200 || token === null) return false;
  await beginMemberSession(token);
  return true;
}
