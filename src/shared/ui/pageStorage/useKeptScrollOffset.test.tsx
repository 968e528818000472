/*
 * Drives the scroll-keeping hook through a fake tab, with hand-made scroll and content-size events
 * instead of a real list. `App` keeps one `PageStorageArea` mounted while the tab inside it
 * changes, as the main screen does. Each render of `Tab` publishes the hook's handlers in
 * `handlers`, and the scrolls it requests land in `scrolledTo`.
 */
import React, { useImperativeHandle } from 'react';
import { act, render } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { PageStorageArea } from './PageStorage';
import { useKeptScrollOffset } from './useKeptScrollOffset';

const scrolledTo: number[] = [];
/**
 * Read afresh for each event, because a remounted tab brings new handlers and a new "already
 * restored" flag.
 */
let handlers: ReturnType<typeof useKeptScrollOffset> | undefined;

/** A list that only records where it was asked to scroll. */
function Tab({ storageKey }: { storageKey: string }) {
  const kept = useKeptScrollOffset<{
    scrollToOffset: (p: { offset: number }) => void;
  }>(storageKey);
  handlers = kept;
  useImperativeHandle(kept.ref, () => ({
    scrollToOffset: ({ offset }: { offset: number }) => scrolledTo.push(offset),
  }));
  return null;
}

function scrollEvent(y: number): NativeSyntheticEvent<NativeScrollEvent> {
  return {
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 400, height: 800 } },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

function App({ tab }: { tab: 'chats' | 'home' | 'none' }) {
  return <PageStorageArea>{tab === 'none' ? null : <Tab storageKey={tab} />}</PageStorageArea>;
}

beforeEach(() => {
  // Emptied in place, since the array is shared by all the tests.
  scrolledTo.length = 0;
});

describe('a tab keeps its scroll offset while the main screen lives', () => {
  it('scrolls back once the content can hold the offset, and only once', () => {
    // The tab is unmounted and mounted again, so the new hook starts with a viewport of 0 and
    // needs a content height of at least 1200. A height of 900 waits, 3000 scrolls, and 4000 comes
    // after the single restore.
    const app = render(<App tab="chats" />);
    act(() => handlers!.onScroll(scrollEvent(1200)));
    app.rerender(<App tab="none" />);
    app.rerender(<App tab="chats" />);

    // The list fills in over a few frames: too short first, then tall enough.
    act(() => handlers!.onContentSizeChange(400, 900));
    expect(scrolledTo).toEqual([]);
    act(() => handlers!.onContentSizeChange(400, 3000));
    act(() => handlers!.onContentSizeChange(400, 4000));
    expect(scrolledTo).toEqual([1200]);
  });

  it('keeps each tab apart and starts a tab never scrolled at the top', () => {
    const app = render(<App tab="chats" />);
    act(() => handlers!.onScroll(scrollEvent(500)));
    // Only the key changes, so React keeps the same `Tab` instance; nothing is stored under
    // `home`, hence no scroll.
    app.rerender(<App tab="home" />);
    act(() => handlers!.onContentSizeChange(400, 5000));
    expect(scrolledTo).toEqual([]);
  });

  it('forgets the offsets with the main screen', () => {
    const first = render(<App tab="chats" />);
    act(() => handlers!.onScroll(scrollEvent(700)));
    // Unmounting drops the storage area and its map, so the next render starts with an empty one.
    first.unmount();
    render(<App tab="chats" />);
    act(() => handlers!.onContentSizeChange(400, 5000));
    expect(scrolledTo).toEqual([]);
  });
});
