import { blockUser } from '@/features/accounts/domain/usecases/blockUser';
import { activeProfilesProvider } from '@/features/accounts/domain/providers/ActiveProfilesNotifier';
import { profileByIdProvider } from '@/features/accounts/domain/providers/profileByIdProvider';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';

/**
 * Blocks a member and brings what is on screen up to date: their profile is fetched again
 * while the one held stays shown (their page turns to "Blocked" in place, without dropping to a
 * spinner), they leave the online list at once, and the main feed is refreshed, so their
 * posts leave it. Answers what `blockUser` answered; fails as it failed.
 */
export async function blockMember(userId: string): Promise<boolean> {
  const blocked = await blockUser(userId);
  if (blocked) {
    activeProfilesProvider.notifier.dropMember(userId);
    // The stores turn their own failures into states; nobody waits for them here.
    profileByIdProvider(userId)
      .refreshInBackground()
      .catch(() => undefined);
    void feedProvider.notifier.fetchFeeds({ refresh: true });
  }
  return blocked;
}
