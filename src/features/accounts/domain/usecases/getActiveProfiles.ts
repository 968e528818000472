import { ApiClient } from '@/shared/client/ApiClient';
import { SingleProfile } from '@/features/accounts/domain/models/SingleProfile';

/** The members online now, in the service's order. */
export async function getActiveProfiles(): Promise<SingleProfile[]> {
  const response = await ApiClient.instance.get('/accounts/active');
  return SingleProfile.listFromJson(response.data);
}
