/** A count badge's text: the number up to 99, "99+" from 100 on; none for 0 or less. */
export function badgeText(count: number | undefined): string | null {
  if (count === undefined || count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}
