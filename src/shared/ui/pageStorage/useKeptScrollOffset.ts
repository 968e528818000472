import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { usePageStorage } from './PageStorage';

/** What a list or scroll view offers for moving to an offset. */
interface Scrollable {
  scrollToOffset?: (params: { offset: number; animated?: boolean }) => void;
  scrollTo?: (params: { y: number; animated?: boolean }) => void;
}

/**
 * Keeps a tab's vertical scroll offset in the main screen's page storage and scrolls back to
 * it when the tab is drawn again. The offset is restored once the content is tall enough to
 * hold it (lists fill in over a few frames), and only once, so the member's own scrolling is
 * never fought.
 */
export function useKeptScrollOffset<T extends Scrollable>(key: string) {
  const storage = usePageStorage();
  const ref = useRef<T>(null);
  const restored = useRef(false);
  const viewport = useRef(0);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      viewport.current = event.nativeEvent.layoutMeasurement.height;
      if (restored.current || storage?.read<number>(key) === undefined)
        storage?.write(key, event.nativeEvent.contentOffset.y);
    },
    [key, storage],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (restored.current) return;
      const offset = storage?.read<number>(key) ?? 0;
      const list = ref.current;
      if (offset <= 0 || !list) {
        restored.current = true;
        return;
      }
      if (height < offset + viewport.current) return;
      restored.current = true;
      if (list.scrollToOffset) list.scrollToOffset({ offset, animated: false });
      else list.scrollTo?.({ y: offset, animated: false });
    },
    [key, storage],
  );

  return { ref, onScroll, onContentSizeChange };
}
