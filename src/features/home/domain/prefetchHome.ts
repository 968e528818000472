import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { feedFutureProvider } from '@/features/feeds/domain/providers/feedFutureProvider';

/**
 * Starts the main screen's first fetches (the member's profile and the first page of the
 * feed) ahead of it, while the splash holds: the main screen then opens on its content
 * instead of a placeholder. A failure is left to the screens, which show it and retry.
 */
export function prefetchHome(): void {
  profileProvider.future().catch(() => undefined);
  feedFutureProvider.future().catch(() => undefined);
}
