import React, { useCallback } from 'react';
import { AsyncValue, useWatch } from '@/shared/store';
import { VerificationDialog } from '@/shared/ui/components/gates';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { goToProfileTab } from '@/features/navigation/domain/activeNavProvider';
import { openMemberPage } from '@/features/chat/ui/openMemberPage';
import { TinderSwipeView } from './TinderSwipeView';

const ignore = () => undefined;

/** The home screen's swipe deck over the feed's groups, with "View Profile" behind the gate. */
export function SwipeableFeedView({ feeds }: { feeds: readonly FeedGroup[] }) {
  const profile = AsyncValue.valueOf(useWatch(profileProvider));

  const viewProfile = useCallback(
    (group: FeedGroup) => {
      if (!profile) return;
      if (profile.verified !== true) {
        VerificationDialog.show(goToProfileTab);
        return;
      }
      openMemberPage(group[0].user.id);
    },
    [profile],
  );

  return (
    <TinderSwipeView
      feeds={feeds}
      onCardTap={viewProfile}
      onSwipeRight={ignore}
      onSwipeLeft={ignore}
      onSwipeUp={ignore}
    />
  );
}
