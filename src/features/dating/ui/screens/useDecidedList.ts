import { useCallback, useEffect, useRef, useState } from 'react';
import { readableFailure } from '@/shared/helpers/readableFailure';

export interface DecidedList<T> {
  items: readonly T[];
  loading: boolean;
  error: string | null;
  fetch: (options?: { refresh?: boolean }) => Promise<void>;
}

/**
 * A list the screen holds itself (the members liked or rejected): always the first page,
 * replaced on every fetch. A failure keeps what was held and says why; an answer that comes
 * after the screen closed is dropped.
 */
export function useDecidedList<T>(load: () => Promise<T[]>): DecidedList<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const fetch = useCallback(
    async ({ refresh = false }: { refresh?: boolean } = {}) => {
      setLoading(true);
      setError(null);
      if (refresh) setItems([]);
      try {
        const received = await load();
        if (!shown.current) return;
        setItems(received);
      } catch (failure) {
        if (!shown.current) return;
        setError(readableFailure(failure));
      }
      setLoading(false);
    },
    [load],
  );

  return { items, loading, error, fetch };
}
