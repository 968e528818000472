import { ApiClient } from '@/shared/client/ApiClient';
import { readTags, type Tag } from '@/features/feeds/domain/models/Tag';

/** All interest tags, in the service's order. */
export async function getTags(): Promise<Tag[]> {
  const response = await ApiClient.instance.get('/tags');
  return readTags(response.data);
}
