import { ApiClient } from '@/shared/client/ApiClient';
import { RecordReadError } from '@/shared/domain/RecordReadError';

/** One decision as the service keeps it: about whom, which, and whether it was a super like. */
export interface KeptDecision {
  targetUserId: string;
  status: 'liked' | 'rejected';
  superLike: boolean;
}

/**
 * One page of the members the signed-in member liked or rejected, newest first, read only as
 * far as the swipe outbox needs to see its decisions kept.
 */
export async function getDecidedMembers(
  status: 'liked' | 'rejected',
  skip: number,
): Promise<KeptDecision[]> {
  const response = await ApiClient.instance.get<unknown>(
    status === 'liked' ? '/dating/liked' : '/dating/rejected',
    { skip },
  );
  const data = response.data;
  if (!Array.isArray(data)) throw new RecordReadError('decisions', 'expected a list');
  return data.map((raw: unknown, index) => {
    const row = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    if (typeof row.to_user_id !== 'string') {
      throw new RecordReadError('decisions', `[${index}].to_user_id: expected a text`);
    }
    return { targetUserId: row.to_user_id, status, superLike: row.super_like === true };
  });
}
