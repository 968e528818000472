/*
 * Turns one received view into an ActivityCard and wires its tap through useReadMarkTap: an unread
 * view is marked read, the views list is reloaded from its first page, and the viewer's page
 * opens. The card keeps no state of its own, so the unread dot goes away when the reloaded list
 * passes in a record with is_read set.
 */
import React, { useCallback } from 'react';
import { Helpers } from '@/shared/helpers/Helpers';
import { previewUrl, type ReceivedView } from '@/features/dating/domain/models/datingRecords';
import { receivedViewsProvider } from '@/features/dating/domain/providers/ReceivedViewsNotifier';
import { markViewRead } from '@/features/dating/domain/usecases/datingUsecases';
import { formatTime } from '@/features/dating/ui/formatTime';
import { ActivityCard } from './ActivityCard';
import { DatingPhoto } from './DatingPhoto';
import { useReadMarkTap } from './useReadMarkTap';

/** A view of the member's profile or posts; a tap marks it read and opens the viewer's page. */
export function ViewCard({ view }: { view: ReceivedView }) {
  const name = Helpers.titleCase(view.username);
  // Both functions are memoised because useReadMarkTap lists them as dependencies of the handler
  // it returns. Written inline without useCallback, they would make a new onPress on every render.
  const onPress = useReadMarkTap({
    isRead: view.is_read,
    markRead: useCallback(() => markViewRead(view.id), [view.id]),
    reload: useCallback(() => receivedViewsProvider.notifier.fetchViews({ refresh: true }), []),
    memberId: view.viewer_id,
  });
  return (
    <ActivityCard
      testID={`view-card-${view.id}`}
      photo={
        <DatingPhoto
          uri={previewUrl(view)}
          fallbackIcon="image"
          label={view.media_urls.length > 0 ? `What ${name} viewed` : `${name}'s photo`}
        />
      }
      name={name}
      // The same line for every view, whatever was viewed.
      secondLine="Viewed your profile"
      time={formatTime(view.viewed_at, 'Viewed')}
      unread={!view.is_read}
      onPress={onPress}
    />
  );
}
