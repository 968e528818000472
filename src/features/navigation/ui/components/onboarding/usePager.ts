import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type ScrollView,
} from 'react-native';

/** Page moves by button take this long, easing in and out. */
export const PAGE_MOVE_MS = 300;
/** After this long, a move from code has either arrived or been interrupted. */
const SETTLE_AFTER_MS = 1000;

export function pageAt(offset: number, width: number, count: number): number {
  if (width <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

/**
 * A horizontal paging ScrollView that is moved by hand or from code, and the index of the
 * page it shows. While a move from code is under way, the scroll positions it passes
 * through do not change the page; touching the pager hands control back to the hand.
 */
export function usePager(count: number, width: number) {
  const ref = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const offset = useRef(0);
  const target = useRef<number | null>(null);
  /** Whether the pager has reported a position since the last move from code began. */
  const scrolledSinceMove = useRef(false);
  const motion = useRef<Animated.CompositeAnimation | null>(null);
  const progress = useRef(new Animated.Value(0)).current;
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopMotion = useCallback(() => {
    motion.current?.stop();
    motion.current = null;
    progress.removeAllListeners();
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  }, [progress]);

  // Released with the screen.
  useEffect(() => stopMotion, [stopMotion]);

  // A new width (a resized window) keeps the page, at its new position.
  useEffect(() => {
    ref.current?.scrollTo({ x: page * width, animated: false });
    // Only the width moves the pager here; page changes move it themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  const goTo = useCallback(
    (index: number) => {
      const next = Math.min(count - 1, Math.max(0, index));
      stopMotion();
      target.current = next;
      scrolledSinceMove.current = false;
      setPage(next);
      // A move cut short (a mouse wheel gives no drag event) must not pin the page forever.
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        if (target.current === null) return;
        target.current = null;
        if (scrolledSinceMove.current) setPage(pageAt(offset.current, width, count));
      }, SETTLE_AFTER_MS);
      const from = offset.current;
      const to = next * width;
      if (Platform.OS === 'web') {
        // The browser snaps every programmatic position to a page, so stepping the offset
        // frame by frame would jump; it scrolls smoothly by itself instead.
        ref.current?.scrollTo({ x: to, animated: true });
        return;
      }
      progress.setValue(0);
      progress.addListener(({ value }) => {
        ref.current?.scrollTo({ x: from + (to - from) * value, animated: false });
      });
      const animation = Animated.timing(progress, {
        toValue: 1,
        duration: PAGE_MOVE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
      motion.current = animation;
      animation.start(({ finished }) => {
        if (!finished) return;
        motion.current = null;
        progress.removeAllListeners();
      });
    },
    [count, width, progress, stopMotion],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      offset.current = x;
      scrolledSinceMove.current = true;
      if (target.current !== null) {
        if (Math.abs(x - target.current * width) < 1) target.current = null;
        return;
      }
      setPage(pageAt(x, width, count));
    },
    [count, width],
  );

  const onScrollBeginDrag = useCallback(() => {
    stopMotion();
    target.current = null;
  }, [stopMotion]);

  return { ref, page, goTo, onScroll, onScrollBeginDrag };
}
