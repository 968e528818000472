/** Counts of unread items; the shapes are the few fields the badges read. */
export interface UnreadCounts {
  unread_likes: number;
  unread_views: number;
}

export interface UnreadChat {
  unread_count: number;
}

/** Counts of 100 and more are shown as this text. */
export const BADGE_OVERFLOW_TEXT = '99+';
const BADGE_OVERFLOW_AT = 100;

/** The "Likes" badge: likes and profile views not yet seen. */
export function likesBadgeCount(profile: UnreadCounts): number {
  return profile.unread_likes + profile.unread_views;
}

/** The "Chats" badge: unread messages over the held conversations; none without a list. */
export function chatsBadgeCount(chats: readonly UnreadChat[] | undefined): number | undefined {
  if (!chats) return undefined;
  return chats.reduce((sum, chat) => sum + chat.unread_count, 0);
}

/** The badge's text, or null when no badge is shown. */
export function badgeText(count: number | undefined): string | null {
  if (count === undefined || count < 1) return null;
  return count >= BADGE_OVERFLOW_AT ? BADGE_OVERFLOW_TEXT : String(count);
}
