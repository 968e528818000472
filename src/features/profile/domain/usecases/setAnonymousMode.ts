import { ApiClient } from '@/shared/client/ApiClient';

/** Turns anonymous browsing on or off; true for 200, false for another success status. */
export async function setAnonymousMode(isAnonymous: boolean): Promise<boolean> {
  const response = await ApiClient.instance.put('/account/anonymous', {
    is_anonymous: isAnonymous,
  });
  return response.status === 200;
}
