/*
 * Checks the unread label around its two edges, 0 and 100.
 */
import { unreadLabel } from './unreadLabel';

it.each([
  [0, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('%d unread reads %p', (count, label) => {
  expect(unreadLabel(count)).toBe(label);
});
