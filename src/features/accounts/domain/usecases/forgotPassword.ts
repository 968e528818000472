import { ApiClient } from '@/shared/client/ApiClient';

/** Asks the service to e-mail a reset code. True for a 200 answer. */
export async function forgotPassword(email: string): Promise<boolean> {
  const response = await ApiClient.instance.post('/auth/forgot-password', { email });
  return response.status === 200;
}
