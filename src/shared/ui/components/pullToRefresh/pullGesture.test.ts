/*
 * Checks the pull rules around their thresholds as plain numbers, with no list drawn.
 */
import { PULL_TO_REFRESH_PX, indicatorOffset, releasesRefresh, startsPull } from './pullGesture';

describe('pulling a list down', () => {
  // The last row passes the cap: 400 counts as 160, halved to 80.
  it.each([
    // pointer travel, indicator offset, refreshes when let go
    [-30, 0, false],
    [0, 0, false],
    [40, 20, false],
    [PULL_TO_REFRESH_PX - 1, (PULL_TO_REFRESH_PX - 1) / 2, false],
    [PULL_TO_REFRESH_PX, PULL_TO_REFRESH_PX / 2, true],
    [400, 80, true],
  ])('a travel of %i px puts the indicator at %i px (refresh: %s)', (travel, offset, refresh) => {
    expect(indicatorOffset(travel)).toBe(offset);
    expect(releasesRefresh(travel)).toBe(refresh);
  });

  it.each([
    [0, true],
    [0.4, true],
    [1, false],
    [250, false],
  ])('a pointer down at scroll offset %d starts a pull: %s', (scrollTop, starts) => {
    // The y comes back unchanged because later travel is measured from it.
    expect(startsPull(scrollTop, 120)).toEqual(starts ? { y: 120 } : null);
  });
});
