/*
 * Fetches one account by id, percent-encoded so that a slash in it cannot alter the path.
 */
import { ApiClient } from '@/shared/client/ApiClient';
import { Profile } from '@/features/accounts/domain/models/Profile';

/** Another member's full profile. */
export async function getProfileByID(id: string): Promise<Profile> {
  const response = await ApiClient.instance.get(`/account/${encodeURIComponent(id)}`);
  return Profile.fromJson(response.data);
}
