/*
 * Reads the signed-in member's account and parses the body into a Profile; failures reach the
 * caller.
 */
import { ApiClient } from '@/shared/client/ApiClient';
import { Profile } from '@/features/accounts/domain/models/Profile';

/** The signed-in member's own profile. */
export async function getProfile(): Promise<Profile> {
  const response = await ApiClient.instance.get('/account/my');
  return Profile.fromJson(response.data);
}
