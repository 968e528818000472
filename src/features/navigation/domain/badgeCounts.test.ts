/*
 * Checks the badge sums and their text, including the step from "99" to "99+" at 100.
 */
import { badgeText, chatsBadgeCount, likesBadgeCount } from './badgeCounts';

describe('badges', () => {
  it('likes badge adds unread likes and views', () => {
    expect(badgeText(likesBadgeCount({ unread_likes: 3, unread_views: 4 }))).toBe('7');
  });

  it('chats badge sums unread messages, and is absent before any list', () => {
    expect(chatsBadgeCount(undefined)).toBeUndefined();
    // An empty list is a known count of 0, while undefined means no list yet; badgeText shows
    // nothing for either.
    expect(chatsBadgeCount([])).toBe(0);
    expect(chatsBadgeCount([{ unread_count: 2 }, { unread_count: 0 }, { unread_count: 5 }])).toBe(
      7,
    );
  });

  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('count %p shows %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
