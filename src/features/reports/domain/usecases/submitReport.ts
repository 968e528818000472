import { ApiClient } from '@/shared/client/ApiClient';

/**
 * Reports another member. The picture address is always sent, "" when there is none; true
 * only when the service answers 200.
 */
export async function submitReport(
  imageUrl: string,
  reason: string,
  reportedUserId: string,
): Promise<boolean> {
  const response = await ApiClient.instance.post('/reports', {
    reported_user_id: reportedUserId,
    reason,
    image_url: imageUrl,
  });
  return response.status === 200;
}
