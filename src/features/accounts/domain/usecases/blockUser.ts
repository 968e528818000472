import { ApiClient } from '@/shared/client/ApiClient';

/** Blocks another member; true only when the service answers 200. */
export async function blockUser(userId: string): Promise<boolean> {
  const response = await ApiClient.instance.post('/blocks', { blocked_user_id: userId });
  return response.status === 200;
}
