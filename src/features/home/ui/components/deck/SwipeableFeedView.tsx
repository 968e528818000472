import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AsyncValue, useWatch } from '@/shared/store';
import { VerificationDialog } from '@/shared/ui/components/gates';
import type { FeedGroup } from '@/features/feeds/domain/models/FeedGroup';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { goToProfileTab } from '@/features/navigation/domain/activeNavProvider';
import { openMemberPage } from '@/features/chat/ui/openMemberPage';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';
import { TinderSwipeView } from './TinderSwipeView';

const ignore = () => undefined;

/** With this many cards left or fewer, the next page of members is fetched. */
export const PREFETCH_REMAINING = 3;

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

  // The deck pages the feed store as the grid does, so it ends only when the service has
  // nothing more. A failed page ends the wait; the next card decided asks again.
  const feed = feedProvider.notifier;
  const [remaining, setRemaining] = useState<number | null>(null);
  // A failed page may leave the store as it was; the deck still has to draw its end.
  const [, setFetchesEnded] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const skip = feed.skip;
  const exhausted = feed.exhausted;
  useEffect(() => {
    if (remaining === null || remaining > PREFETCH_REMAINING || exhausted) return;
    if (feed.state.status !== 'data') return;
    void feed.fetchFeeds({ refresh: false }).finally(() => {
      if (mounted.current) setFetchesEnded((n) => n + 1);
    });
  }, [feed, remaining, skip, exhausted]);

  return (
    <TinderSwipeView
      feeds={feeds}
      onCardTap={viewProfile}
      onSwipeRight={ignore}
      onSwipeLeft={ignore}
      onSwipeUp={ignore}
      onRemaining={setRemaining}
      moreComing={!exhausted && !feed.lastPageFailed}
    />
  );
}
