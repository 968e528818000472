import { getOrCreateChat } from '@/features/chat/domain/usecases/getOrCreateChat';
import { openMemberPage } from '@/features/chat/ui/openMemberPage';
import { sendMessage } from '@/features/chat/domain/usecases/sendMessage';
import { profileProvider } from '@/features/accounts/domain/providers/profileProvider';
import { swipeTrackerStateProvider } from '@/features/home/domain/providers/swipeTrackerStateProvider';
import { goToProfileTab } from '@/features/navigation/domain/activeNavProvider';
import type { Feed } from '@/features/feeds/domain/models/Feed';
import { logger } from '@/shared/logger/logger';
import { AsyncValue } from '@/shared/store';
import { VerificationDialog } from '@/shared/ui/components/gates';
import { showSnackBar } from '@/shared/ui/components/snackBar';

const COMMENT_SENT_MS = 1000;
const COMMENT_FAILED_MS = 2000;
/** The comment field's height with its margins: its snack bars show above it. */
export const COMMENT_BAR_CLEARANCE = 72;

/**
 * Sends `text` to the story's owner as a plain chat message. Resolves whether it went out;
 * never rejects.
 */
export async function sendStoryComment(feed: Feed, text: string): Promise<boolean> {
  try {
    const chat = await getOrCreateChat(feed.user.id);
    await sendMessage(chat.id, text);
    showSnackBar('Comment sent!', { durationMs: COMMENT_SENT_MS, liftBy: COMMENT_BAR_CLEARANCE });
    return true;
  } catch (error) {
    logger.debug('Failed to send story comment: ', error);
    showSnackBar('Failed to send comment', {
      durationMs: COMMENT_FAILED_MS,
      liftBy: COMMENT_BAR_CLEARANCE,
    });
    return false;
  }
}

/** A forward step through a member's stories keeps them out of the feed for a while. */
export function markOwnerAsViewed(feed: Feed): void {
  const tracker = swipeTrackerStateProvider.value;
  if (!tracker) return;
  tracker.markUserAsViewed(feed.user.id).catch((error: unknown) => {
    logger.debug('Swipe tracker write failed: ', error);
  });
}

/** The owner's page for a verified member; the verification gate for others. */
export function openStoryOwner(feed: Feed): void {
  const profile = AsyncValue.valueOf(profileProvider.state);
  if (!profile) return;
  if (profile.verified) {
    // Opening the owner from a story counts as viewing that story.
    openMemberPage(feed.user.id, feed.id);
  } else {
    VerificationDialog.show(goToProfileTab);
  }
}
