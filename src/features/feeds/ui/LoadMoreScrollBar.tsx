import React, {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';
import { useKeptScrollOffset } from '@/shared/ui/pageStorage/useKeptScrollOffset';
import { PullToRefreshControl } from '@/shared/ui/components/pullToRefresh/PullToRefreshControl';

/** The "Loading more..." row follows this fixed timer, not the load it announces. */
export const LOADING_MORE_MS = 5000;
const REFRESH_INDICATOR_OFFSET = 40;
const LOADING_ROW_HEIGHT = 50;
/**
 * Browsers report fractional scroll offsets on screens with a non-integer pixel ratio, so
 * "at the end" allows less than a pixel of difference.
 */
const END_TOLERANCE_PX = 1;

/** What a scrolling list needs to behave as the load-more container. */
export interface LoadMoreScroll {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  refreshControl: ReactElement<RefreshControlProps>;
  alwaysBounceVertical: true;
  /** The "Loading more..." row, to be placed below the content. */
  footer: ReactNode;
}

export interface LoadMoreScrollOptions {
  /** Not awaited: the container asks again whenever the end is reached. */
  onLoadMore: () => void;
  /** The pull-down indicator stays until it completes. */
  onRefresh: () => Promise<void>;
}

/** The load-more behaviour as props for a list that scrolls by itself (a virtualised grid). */
export function useLoadMoreScroll({
  onLoadMore,
  onRefresh,
}: LoadMoreScrollOptions): LoadMoreScroll {
  const theme = useAppTheme();
  const [refreshing, setRefreshing] = useState(false);
  const [showLoadingMore, setShowLoadingMore] = useState(false);
  const mounted = useRef(true);
  const lastOffset = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ onLoadMore, onRefresh });
  latest.current = { onLoadMore, onRefresh };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const offset = contentOffset.y;
    if (offset === lastOffset.current) return;
    lastOffset.current = offset;
    const end = Math.max(0, contentSize.height - layoutMeasurement.height);
    if (Math.abs(offset - end) >= END_TOLERANCE_PX) return;
    latest.current.onLoadMore();
    setShowLoadingMore(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (mounted.current) setShowLoadingMore(false);
    }, LOADING_MORE_MS);
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await latest.current.onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, []);

  return {
    onScroll,
    scrollEventThrottle: 16,
    alwaysBounceVertical: true,
    refreshControl: (
      <PullToRefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        progressViewOffset={REFRESH_INDICATOR_OFFSET}
        colors={[Palette.pink]}
        tintColor={Palette.pink}
      />
    ),
    footer: showLoadingMore ? (
      <View testID="load-more" style={styles.loadingRow}>
        <ActivityIndicator size="small" color={Palette.pink} />
        <Text style={[styles.loadingText, { color: theme.colors.onSurface }]}>Loading more...</Text>
      </View>
    ) : null,
  };
}

export interface LoadMoreScrollBarProps extends LoadMoreScrollOptions {
  /**
   * The content, placed in a scroll view; or, for a list that virtualises its own rows, a
   * function that receives the scroll behaviour to apply to that list instead.
   */
  children: ReactNode | ((scroll: LoadMoreScroll) => ReactNode);
  /** A tab's scroll view keeps its offset under this key while the main screen lives. */
  keepScrollKey?: string;
}

/** Pull down to refresh; reach the end to load more. */
export function LoadMoreScrollBar({
  onLoadMore,
  onRefresh,
  children,
  keepScrollKey,
}: LoadMoreScrollBarProps) {
  const scroll = useLoadMoreScroll({ onLoadMore, onRefresh });
  const kept = useKeptScrollOffset<ScrollView>(keepScrollKey ?? 'load-more-scroll');
  if (typeof children === 'function') return <>{children(scroll)}</>;
  const keep = keepScrollKey !== undefined;
  return (
    <ScrollView
      testID="load-more-scroll"
      ref={keep ? kept.ref : undefined}
      onContentSizeChange={keep ? kept.onContentSizeChange : undefined}
      style={styles.fill}
      contentContainerStyle={styles.content}
      onScroll={(event) => {
        scroll.onScroll(event);
        if (keep) kept.onScroll(event);
      }}
      scrollEventThrottle={scroll.scrollEventThrottle}
      alwaysBounceVertical
      refreshControl={scroll.refreshControl}
    >
      {children}
      {scroll.footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Short content still fills the view, so it can be pulled down.
  content: { flexGrow: 1 },
  loadingRow: {
    height: LOADING_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  loadingText: { ...mulish(500), fontSize: 14 },
});
