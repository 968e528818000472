import React, {
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/shared/ui/theme';
// The browser's own bubble, named as such: its props are not the phone's.
import { MessageBubble } from './MessageBubble.web';
import {
  arrivedSince,
  FOLLOW_SHARE,
  isFollowing,
  keepRange,
  MESSAGE_STEP,
  rangeAfterReveal,
  rangeNow,
  REVEAL_SCREENS,
  type KeptRange,
  type MessageEnd,
  type RangeChange,
} from './messageWindow';
import type { MessageListProps } from './messageListProps';
import { messageKey, NO_OUTGOING, OutgoingColumn } from './OutgoingColumn';

export type { MessageListHandle } from './messageListProps';

/** The height of the shortest bubble: one line of text with its time under it. */
const SHORTEST_BUBBLE = 68;
/**
 * What the conversation's bars take of the window at least, above and below the list: the
 * header's 56 and the input line's 44 with its padding.
 */
const BARS_HEIGHT = 56 + 60;
/** Bubbles drawn once the first frame is up, a few per task, up to the first step. */
const FIRST_STEP = 2 * MESSAGE_STEP;
const FILL_CHUNK = 6;
/** The first frame's bubbles stay alone this long, while the page settles. */
const FILL_AFTER_MS = 300;
/** Scrolling counts as stopped after this long without a scroll event. */
const SCROLL_SETTLE_MS = 150;

/**
 * The conversation in the browser, oldest at the top and the newest at the bottom.
 *
 * The browser scrolls it: a column laid out from the bottom (`column-reverse`), newest first
 * as the store holds them, so it opens at the newest end without measuring anything, and
 * bubbles added above or below leave the view where it is. Scrolling runs no script and
 * renders nothing.
 *
 * Only the bubbles within a few screens of the view are mounted, however many the store
 * holds: an empty marker at each end of them tells, through an intersection observer, when
 * the view comes within a few screens of that end, and a step more is mounted there (and as
 * many dropped at the far end), as a transition React builds between frames. Nothing reads
 * the layout to decide it, so no commit makes the browser lay the page out at once. So a
 * conversation of thousands costs what one of fifty does, also when thousands arrive while
 * it is open.
 */
export function MessageList({
  chat,
  messages,
  profile,
  nowMs,
  outgoing = NO_OUTGOING,
  onResend = ignore,
  ref,
}: MessageListProps) {
  const scroller = useRef<ScrollView>(null);
  const { isDark } = useAppTheme();
  // The first frame draws as many bubbles as the list's share of the window could hold at
  // most, no more: each one more is script, layout and paint before the first frame.
  const [firstFrame] = useState(() =>
    Math.max(1, Math.ceil((Dimensions.get('window').height - BARS_HEIGHT) / SHORTEST_BUBBLE)),
  );
  // Kept as it was set and read against the messages held now (see `KeptRange`): an arrival
  // changes no state, so nothing has to be set while rendering, which React would not carry
  // into a step deferred as a transition and applied after it.
  const [kept, setKept] = useState<KeptRange>(() => ({
    range: { skip: 0, shown: firstFrame },
    newest: messages[0]?.id,
    nearNewest: true,
  }));
  const range = rangeNow(kept, messages);
  /** The messages of the last render, which the updates below move the range on to. */
  const held = useRef(messages);
  held.current = messages;
  const change = useCallback(
    (next: RangeChange) => setKept((k) => keepRange(k, held.current, next)),
    [],
  );

  const node = useCallback(
    () => scroller.current?.getScrollableNode() as HTMLElement | undefined,
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToNewest: () => {
        change((r, nearNewest) =>
          r.skip > 0
            ? { range: { skip: 0, shown: FIRST_STEP }, nearNewest: true }
            : { range: r, nearNewest },
        );
        scroller.current?.scrollTo({ y: 0, animated: true });
      },
    }),
    [change],
  );

  // The rest of the first step a few bubbles at a time once the first frame is on screen, so
  // that opening a long conversation draws no more at once than a short one.
  const [filled, setFilled] = useState(false);
  useEffect(() => {
    if (filled) return;
    if (range.shown >= FIRST_STEP || range.shown >= held.current.length) {
      setFilled(true);
      return;
    }
    const timer = setTimeout(
      () =>
        change((r, nearNewest) => ({
          range: { ...r, shown: Math.min(FIRST_STEP, r.shown + FILL_CHUNK) },
          nearNewest,
        })),
      range.shown === firstFrame ? FILL_AFTER_MS : 0,
    );
    return () => clearTimeout(timer);
  }, [filled, range.shown, firstFrame, change]);

  // New messages at the newest end, while it is followed: the browser may keep the view where
  // it was rather than at the end, so it is taken there.
  const newestSeen = useRef(messages[0]?.id);
  useLayoutEffect(() => {
    const arrived = arrivedSince(messages, newestSeen.current);
    newestSeen.current = messages[0]?.id;
    if (arrived === 0 || !isFollowing(kept.range, kept.nearNewest)) return;
    const el = node();
    if (el && el.scrollTop !== 0) scroller.current?.scrollTo({ y: 0, animated: true });
  }, [messages, kept, node]);

  // The markers at both ends of the mounted bubbles, watched once the first step is drawn.
  const [watch, setWatch] = useState<{
    newer: readonly IntersectionObserver[];
    older: readonly IntersectionObserver[];
  }>();
  useEffect(() => {
    const root = node();
    if (!filled || !root || typeof IntersectionObserver === 'undefined') return;
    const reveal = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const end = (entry.target as HTMLElement).dataset.end as MessageEnd;
          startTransition(() =>
            change((r, nearNewest, count) => ({
              range: rangeAfterReveal(r, end, count),
              nearNewest,
            })),
          );
        }
      },
      { root, rootMargin: `${REVEAL_SCREENS * 100}% 0px` },
    );
    const followed = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          change((r) => ({ range: r, nearNewest: entry.isIntersecting }));
        }
      },
      { root, rootMargin: `0px 0px ${FOLLOW_SHARE * 100}% 0px` },
    );
    setWatch({ newer: [reveal, followed], older: [reveal] });
    return () => {
      reveal.disconnect();
      followed.disconnect();
      setWatch(undefined);
    };
  }, [filled, node, change]);

  // While the view scrolls, the bubbles take no pointer: the browser then has no hover to
  // move from bubble to bubble under a still mouse, which would cost each frame an event
  // round through React. They take it back once the scrolling stops.
  useEffect(() => {
    const el = node();
    const content = scroller.current?.getInnerViewNode() as HTMLElement | undefined;
    if (!el || !content) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    let lastScroll = 0;
    const settled = () => {
      const quiet = performance.now() - lastScroll;
      if (quiet < SCROLL_SETTLE_MS) {
        settle = setTimeout(settled, SCROLL_SETTLE_MS - quiet);
        return;
      }
      settle = undefined;
      content.style.pointerEvents = '';
    };
    const onScroll = () => {
      lastScroll = performance.now();
      if (!settle) {
        content.style.pointerEvents = 'none';
        settle = setTimeout(settled, SCROLL_SETTLE_MS);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (settle) clearTimeout(settle);
    };
  }, [node]);

  const first = Math.min(range.skip, messages.length);
  const end = Math.min(messages.length, first + range.shown);
  const bubbles: React.ReactNode[] = [];
  for (let i = first; i < end; i++) {
    const message = messages[i];
    bubbles.push(
      <MessageBubble
        key={messageKey(message, i)}
        chat={chat}
        message={message}
        profile={profile}
        nowMs={nowMs}
        isDark={isDark}
      />,
    );
  }

  // Keyed by the message each stands before, the next to be mounted at its end: whenever that
  // changes (a step, a message arriving while the newest are left out) a new marker is
  // watched, and the observer says at once whether it, too, is near the view, so steps follow
  // one another until the view has enough beyond it, and a message that arrives while the view
  // is already near that end is mounted.
  const edgeKey = (at: number) =>
    at >= 0 && at < messages.length ? messageKey(messages[at], at) : '';
  return (
    <View testID="chat-messages" style={styles.list}>
      <ScrollView ref={scroller} style={styles.scroller} contentContainerStyle={styles.column}>
        {watch && (
          <EdgeMarker key={`newer-${edgeKey(first - 1)}`} end="newer" observers={watch.newer} />
        )}
        {bubbles}
        {watch && <EdgeMarker key={`older-${edgeKey(end)}`} end="older" observers={watch.older} />}
      </ScrollView>
      <OutgoingColumn outgoing={outgoing} onResend={onResend} />
    </View>
  );
}

const ignore = () => undefined;

/** An empty marker at one end of the mounted bubbles, watched by the given observers. */
function EdgeMarker({
  end,
  observers,
}: {
  end: MessageEnd;
  observers: readonly IntersectionObserver[];
}) {
  const watched = useCallback(
    (marker: HTMLDivElement | null) => {
      if (!marker) return;
      for (const observer of observers) observer.observe(marker);
      return () => {
        for (const observer of observers) observer.unobserve(marker);
      };
    },
    [observers],
  );
  return <div ref={watched} data-end={end} aria-hidden style={MARKER} />;
}

// No height: it must not move the newest end of the column off the start of the scroll,
// and an observer still reports an empty box touching its root as intersecting.
const MARKER: React.CSSProperties = { height: 0, flexShrink: 0 };

const styles = StyleSheet.create({
  list: { flex: 1 },
  // react-native-web gives every ScrollView `translateZ(0)`; over this column it makes
  // Chromium composite dozens of bubbles apart ("overlaps other composited content") and sort
  // them again every frame. The browser composites the scrolling on its own.
  scroller: { flex: 1, flexDirection: 'column-reverse', transform: 'none' },
  column: { flexDirection: 'column-reverse' },
});
