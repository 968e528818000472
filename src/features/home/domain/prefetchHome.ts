import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';
import { feedFutureProvider } from '@/features/feeds/domain/providers/feedFutureProvider';
import { AsyncValue } from '@/shared/store';
import { preloadPicture } from '@/shared/ui/pictures/preloadPicture';
import { firstCardPicture } from '@/features/home/ui/components/deck/cardPictures';

/**
 * Starts the main screen's first fetches (the member's profile and the first page of the
 * feed) ahead of it, while the splash holds, and then the picture of the deck's top card,
 * the largest thing the home tab draws: the main screen then opens on its content instead of
 * a placeholder. A failure is left to the screens, which show it and retry.
 */
export function prefetchHome(): void {
  profileProvider.future().catch(() => undefined);
  feedFutureProvider
    .future()
    .then(() => {
      const groups = AsyncValue.valueOf(feedProvider.notifier.state);
      const picture = groups ? firstCardPicture(groups) : '';
      if (picture !== '') preloadPicture(picture);
    })
    .catch(() => undefined);
}
