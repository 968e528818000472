/*
 * Maps a received like onto ActivityCard and gives useReadMarkTap what a tap needs: the read flag,
 * the marking request, a refetch from offset 0 and the liker's id. The card holds no read flag of
 * its own, so the dot goes once a record with is_read true is passed in.
 */
import React, { useCallback } from 'react';
import { Helpers } from '@/shared/helpers/Helpers';
import type { ReceivedLike } from '@/features/dating/domain/models/datingRecords';
import { receivedLikesProvider } from '@/features/dating/domain/providers/ReceivedLikesNotifier';
import { markLikeRead } from '@/features/dating/domain/usecases/datingUsecases';
import { formatTime } from '@/features/dating/ui/formatTime';
import { ActivityCard } from './ActivityCard';
import { DatingPhoto } from './DatingPhoto';
import { useReadMarkTap } from './useReadMarkTap';

/** A like the member received; a tap marks it read and opens the liker's page. */
export function LikeCard({ like }: { like: ReceivedLike }) {
  const name = Helpers.titleCase(like.username);
  // Both callbacks are memoised, so the hook gets the same functions on each render until like.id
  // changes.
  const onPress = useReadMarkTap({
    isRead: like.is_read,
    markRead: useCallback(() => markLikeRead(like.id), [like.id]),
    reload: useCallback(() => receivedLikesProvider.notifier.fetchLikes({ refresh: true }), []),
    memberId: like.from_user_id,
  });
  return (
    <ActivityCard
      testID={`like-card-${like.id}`}
      photo={<DatingPhoto uri={like.picture} fallbackIcon="account" label={`${name}'s photo`} />}
      name={name}
      secondLine={like.location}
      time={formatTime(like.created_at, 'Liked')}
      unread={!like.is_read}
      onPress={onPress}
    />
  );
}
