import { ApiClient } from '@/shared/client/ApiClient';
import {
  DatingMatch,
  DatingViewHistoryItem,
  LikedUser,
  ReceivedLike,
  ReceivedView,
  RejectedUser,
} from '@/features/dating/domain/models/datingRecords';

// The client sends no page size: the service decides how many items a page holds.

async function page<T>(path: string, skip: number, read: (json: unknown) => T[]): Promise<T[]> {
  const response = await ApiClient.instance.get(path, { skip });
  return read(response.data);
}

/** The likes the member received, from `skip` on, in the service's order. */
export function getReceivedLikes(skip: number): Promise<ReceivedLike[]> {
  return page('/dating/likes', skip, ReceivedLike.listFromJson);
}

/** The views of the member's profile and posts. */
export function getReceivedViews(skip: number): Promise<ReceivedView[]> {
  return page('/dating/views', skip, ReceivedView.listFromJson);
}

export function getMatches(skip: number): Promise<DatingMatch[]> {
  return page('/dating/matches', skip, DatingMatch.listFromJson);
}

/** The posts the member viewed. */
export function getViewHistory(skip: number): Promise<DatingViewHistoryItem[]> {
  return page('/dating/history', skip, DatingViewHistoryItem.listFromJson);
}

/** The members this member liked: always the first page. */
export function getLikedUsers(): Promise<LikedUser[]> {
  return page('/dating/liked', 0, LikedUser.listFromJson);
}

/** The members this member rejected: always the first page. */
export function getRejectedUsers(): Promise<RejectedUser[]> {
  return page('/dating/rejected', 0, RejectedUser.listFromJson);
}

/** True for 200; another success status answers false; a failed request fails. */
export async function markLikeRead(likeId: string): Promise<boolean> {
  const response = await ApiClient.instance.post(
    `/dating/likes/${encodeURIComponent(likeId)}/read`,
  );
  return response.status === 200;
}

export async function markViewRead(viewId: string): Promise<boolean> {
  const response = await ApiClient.instance.post(
    `/dating/views/${encodeURIComponent(viewId)}/read`,
  );
  return response.status === 200;
}
