/** Counts from this on read "99+". */
const UNREAD_CAP = 100;

/** The unread count as the list row shows it, or null when there is nothing unread. */
export function unreadLabel(count: number): string | null {
  if (count <= 0) return null;
  return count >= UNREAD_CAP ? '99+' : String(count);
}
