/*
 * Checks when the load-more container asks for more, how long its loading row stays and when its
 * refresh indicator goes. Scroll events are made up with fixed sizes, and fake timers let the five
 * seconds pass at once.
 */
import React from 'react';
import { RefreshControl, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LOADING_MORE_MS, LoadMoreScrollBar } from './LoadMoreScrollBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A scroll position in a list 1000 high shown in a window 600 high: the end is at 400. */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('load-more-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 1000 },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}

/**
 * Returns the `onLoadMore` mock, so a test can count the requests.
 */
function renderBar(onRefresh: () => Promise<void> = async () => undefined) {
  const onLoadMore = jest.fn();
  render(
    <LoadMoreScrollBar onLoadMore={onLoadMore} onRefresh={onRefresh}>
      <Text>content</Text>
    </LoadMoreScrollBar>,
  );
  return onLoadMore;
}

describe('the load-more container', () => {
  it('asks for more only at the very end of the scroll range', () => {
    const onLoadMore = renderBar();
    scrollTo(120);
    // Two pixels short of the end, which is more than the tolerance of under one pixel.
    scrollTo(398);
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(screen.queryByText('Loading more...')).toBeNull();

    scrollTo(400);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading more...')).toBeTruthy();
  });

  it('shows "Loading more..." for a fixed 5 s, however fast the page comes', () => {
    renderBar();
    scrollTo(400);
    // At 4999 ms the row must still be there; the one millisecond that follows removes it.
    act(() => jest.advanceTimersByTime(LOADING_MORE_MS - 1));
    expect(screen.getByText('Loading more...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Loading more...')).toBeNull();
  });

  it('keeps the pull-down indicator until the refresh has finished', async () => {
    let finish: () => void = () => undefined;
    // Keeps the promise's resolve function, so the test decides when the refresh ends.
    renderBar(() => new Promise<void>((resolve) => (finish = resolve)));
    const control = () => screen.UNSAFE_getByType(RefreshControl);

    act(() => {
      void control().props.onRefresh();
    });
    expect(control().props.refreshing).toBe(true);
    // The async `act` lets the code that follows the awaited refresh run before the check.
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });
});
