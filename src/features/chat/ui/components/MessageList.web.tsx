import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { MessageBubble } from './MessageBubble';
import { MESSAGE_STEP, rangeAfterScroll, type MountedRange } from './messageWindow';
import type { MessageListProps } from './messageListProps';
import { messageKey, NO_OUTGOING, OutgoingColumn } from './OutgoingColumn';

export type { MessageListHandle } from './messageListProps';

/** The height of the shortest bubble: one line of text with its time under it. */
const SHORTEST_BUBBLE = 68;
/** Bubbles drawn once the first frame is up, a few per task. */
const STEP = MESSAGE_STEP;
const FILL_CHUNK = 6;
/** The first frame's bubbles stay alone this long, while the page settles. */
const FILL_AFTER_MS = 300;
/** Within this share of a screen of the newest end, a new message scrolls into view. */
const FOLLOW_SHARE = 0.2;
/** Scrolling counts as stopped after this long without a scroll event. */
const SCROLL_SETTLE_MS = 150;
/** While scrolling, the window of mounted bubbles is checked at most this often. */
const CHECK_EVERY_MS = 100;

/**
 * The conversation in the browser, oldest at the top and the newest at the bottom.
 *
 * The browser scrolls it: a column laid out from the bottom (`column-reverse`), newest first
 * as the store holds them, so it opens at the newest end without measuring anything, and
 * bubbles added above or below leave the view where it is. Scrolling runs no script and
 * renders nothing.
 *
 * Only the bubbles within a few screens of the view are mounted, however many the store
 * holds: more are added at an end as the member scrolls towards it, and dropped again once
 * they are far from the view. So a conversation of thousands costs what one of fifty does,
 * also when thousands arrive while it is open.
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
  // The first frame draws as many bubbles as the window could hold at most, no more.
  const [firstFrame] = useState(() => Math.ceil(Dimensions.get('window').height / SHORTEST_BUBBLE));
  const [range, setRange] = useState<MountedRange>({ skip: 0, shown: firstFrame });
  const held = useRef(messages.length);
  held.current = messages.length;
  const rangeNow = useRef(range);
  rangeNow.current = range;
  /** Whether the view is at the newest end, where new messages are followed. */
  const following = useRef(true);

  const node = useCallback(
    () => scroller.current?.getScrollableNode() as HTMLElement | undefined,
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToNewest: () => {
        if (rangeNow.current.skip > 0) {
          setRange({ skip: 0, shown: STEP });
          following.current = true;
        }
        scroller.current?.scrollTo({ y: 0, animated: true });
      },
    }),
    [],
  );

  // The rest of the first step a few bubbles at a time once the first frame is on screen, so
  // that opening a long conversation draws no more at once than a short one. Nothing reads
  // the layout before then: a read would make the browser lay the page out early.
  const [filled, setFilled] = useState(false);
  useEffect(() => {
    if (filled) return;
    if (range.shown >= STEP) {
      setFilled(true);
      return;
    }
    const timer = setTimeout(
      () => setRange((r) => ({ ...r, shown: Math.min(STEP, r.shown + FILL_CHUNK) })),
      range.shown === firstFrame ? FILL_AFTER_MS : 0,
    );
    return () => clearTimeout(timer);
  }, [filled, range.shown, firstFrame]);

  // New messages at the newest end. At that end the view follows them, and the oldest
  // bubbles mounted make room; scrolled up, the member keeps what they are reading, and the
  // new ones are mounted only as the view comes near them.
  const [newest, setNewest] = useState(messages[0]?.id);
  let arrived = 0;
  if (newest !== messages[0]?.id) {
    const at = newest === undefined ? -1 : messages.findIndex((m) => m.id === newest);
    arrived = at > 0 ? at : 0;
    // State derived from the props, set while rendering as React allows.
    setNewest(messages[0]?.id);
    if (arrived > 0 && !following.current) setRange({ ...range, skip: range.skip + arrived });
  }
  useLayoutEffect(() => {
    const el = node();
    if (arrived > 0 && following.current && el && el.scrollTop !== 0) {
      scroller.current?.scrollTo({ y: 0, animated: true });
    }
  });

  const check = useCallback(() => {
    const el = node();
    if (!el) return;
    const screen = el.clientHeight;
    // Negative upwards: the column starts at the bottom.
    const below = -el.scrollTop;
    const current = rangeNow.current;
    following.current = current.skip === 0 && below <= screen * FOLLOW_SHARE;
    const next = rangeAfterScroll(current, {
      held: held.current,
      screen,
      above: el.scrollHeight - screen - below,
      below,
      height: el.scrollHeight,
    });
    if (next !== current) setRange(next);
  }, [node]);

  // While the view scrolls, the bubbles take no pointer: the browser then has no hover to
  // move from bubble to bubble under a still mouse, which would cost each frame an event
  // round through React. They take it back once the scrolling stops. What is mounted is
  // checked a few times a second meanwhile, and once more at the stop.
  useEffect(() => {
    const el = node();
    const content = scroller.current?.getInnerViewNode() as HTMLElement | undefined;
    if (!el || !content) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    let lastScroll = 0;
    let lastCheck = 0;
    const settled = () => {
      const quiet = performance.now() - lastScroll;
      if (quiet < SCROLL_SETTLE_MS) {
        settle = setTimeout(settled, SCROLL_SETTLE_MS - quiet);
        return;
      }
      settle = undefined;
      content.style.pointerEvents = '';
      check();
    };
    const onScroll = () => {
      lastScroll = performance.now();
      if (!settle) {
        content.style.pointerEvents = 'none';
        settle = setTimeout(settled, SCROLL_SETTLE_MS);
      }
      if (lastScroll - lastCheck >= CHECK_EVERY_MS) {
        lastCheck = lastScroll;
        check();
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (settle) clearTimeout(settle);
    };
  }, [check, node]);

  // After every change of what is mounted, in case the view is now short of bubbles at an end
  // or holds too many.
  const first = Math.min(range.skip, messages.length);
  const end = Math.min(messages.length, first + range.shown);
  useEffect(() => {
    if (filled) check();
  }, [filled, first, end, check]);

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
      />,
    );
  }

  return (
    <View testID="chat-messages" style={styles.list}>
      <ScrollView ref={scroller} style={styles.scroller} contentContainerStyle={styles.column}>
        {bubbles}
      </ScrollView>
      <OutgoingColumn outgoing={outgoing} onResend={onResend} />
    </View>
  );
}

const ignore = () => undefined;

const styles = StyleSheet.create({
  list: { flex: 1 },
  // react-native-web gives every ScrollView `translateZ(0)`; over this column it makes
  // Chromium composite dozens of bubbles apart ("overlaps other composited content") and sort
  // them again every frame. The browser composites the scrolling on its own.
  scroller: { flex: 1, flexDirection: 'column-reverse', transform: 'none' },
  column: { flexDirection: 'column-reverse' },
});
