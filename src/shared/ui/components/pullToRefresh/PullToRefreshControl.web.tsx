import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type RefreshControlProps,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Palette, useAppTheme } from '@/shared/ui/theme';
import {
  PULL_SLOP_PX,
  PULL_TO_REFRESH_PX,
  type PullStart,
  indicatorOffset,
  releasesRefresh,
  startsPull,
} from './pullGesture';

const DISK = 40;
/** Where the indicator rests while the list refreshes, when the list gives no offset. */
const DEFAULT_REST = 16;

/** The scroll view's sizing, which the frame around it takes over; the rest stays on it. */
const LAYOUT_KEYS = [
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'width',
  'height',
  'minHeight',
  'maxHeight',
  'minWidth',
  'maxWidth',
  'alignSelf',
] as const;

function layoutOf(style: RefreshControlProps['style']): ViewStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const layout: Record<string, unknown> = {};
  for (const key of LAYOUT_KEYS) if (flat[key] !== undefined) layout[key] = flat[key];
  return layout as ViewStyle;
}

/**
 * The pull-down refresh of a scrolling list in the browser, where the list has no refresh
 * gesture of its own: a mouse drag or a touch pulling down from the list's top shows the
 * spinner in its disk, and letting go past the threshold refreshes. Given as a scroll view's
 * `refreshControl`, it receives that scroll view as its child and wraps it.
 */
export function PullToRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  progressViewOffset,
  colors,
  tintColor,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const theme = useAppTheme();
  const frame = useRef<View>(null);
  const [travel, setTravel] = useState(0);
  const latest = useRef({ onRefresh, enabled, refreshing });
  latest.current = { onRefresh, enabled, refreshing };

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    // A finger pulling at the top is the list's: the page neither bounces nor reloads.
    (node.firstElementChild as HTMLElement | null)?.style.setProperty(
      'overscroll-behavior-y',
      'contain',
    );
    let start: PullStart | null = null;
    let pulling = false;
    let moved = 0;
    // The click that ends a mouse pull is not a tap on the row under the pointer.
    let swallowClick = false;

    const begin = (y: number) => {
      swallowClick = false;
      start = null;
      if (!latest.current.enabled || latest.current.refreshing) return;
      const scroller = node.firstElementChild as HTMLElement | null;
      start = startsPull(scroller?.scrollTop ?? 0, y);
      pulling = false;
      moved = 0;
    };
    const move = (y: number, event: Event) => {
      if (!start) return;
      const dy = y - start.y;
      if (!pulling) {
        // Moving up first is a scroll, and stays one.
        if (dy <= -PULL_SLOP_PX) start = null;
        if (dy < PULL_SLOP_PX) return;
        pulling = true;
        node.style.userSelect = 'none';
      }
      // Neither the page nor the browser's own overscroll moves meanwhile.
      if (event.cancelable) event.preventDefault();
      moved = dy;
      setTravel(dy);
    };
    const end = () => {
      if (!start) return;
      const pulled = pulling;
      start = null;
      pulling = false;
      node.style.userSelect = '';
      setTravel(0);
      if (!pulled) return;
      swallowClick = true;
      if (releasesRefresh(moved)) latest.current.onRefresh?.();
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') move(event.clientY, event);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
      else start = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length === 1) move(event.touches[0].clientY, event);
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('pointerdown', onPointerDown);
    // A drag may leave the list before it is let go.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull keeps the browser from scrolling or reloading the page.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('click', onClick, true);
    };
  }, []);

  const rest = progressViewOffset ?? DEFAULT_REST;
  const share = Math.min(1, travel / PULL_TO_REFRESH_PX);
  const overshoot = Math.max(0, indicatorOffset(travel) - indicatorOffset(PULL_TO_REFRESH_PX));
  const top = refreshing ? rest : -DISK + (rest + DISK) * share + overshoot;
  const shown = refreshing || travel > 0;
  const colour = colors?.[0] ?? tintColor ?? Palette.pink;

  return (
    <View ref={frame} style={[layoutOf(style), styles.frame]}>
      {children}
      {shown ? (
        <View
          testID="pull-to-refresh"
          pointerEvents="none"
          style={[
            styles.disk,
            {
              top,
              opacity: refreshing ? 1 : share,
              backgroundColor: theme.isDark ? Palette.surfaceDark : Palette.white,
            },
          ]}
        >
          <ActivityIndicator testID="refresh-spinner" size="small" color={colour} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The disk waits above the list's top, out of sight.
  frame: { position: 'relative', overflow: 'hidden' },
  disk: {
    position: 'absolute',
    alignSelf: 'center',
    width: DISK,
    height: DISK,
    borderRadius: DISK / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
