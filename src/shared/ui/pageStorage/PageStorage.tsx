import React, { createContext, type ReactNode, useContext, useRef } from 'react';

/** Scroll positions (or any small per-tab memory) kept by key while the main screen lives. */
export interface PageStorage {
  read<T>(key: string): T | undefined;
  write(key: string, value: unknown): void;
}

const PageStorageContext = createContext<PageStorage | null>(null);

/**
 * Only the active tab's screen exists, so switching tabs discards a tab's state; what a tab
 * writes here (its scroll offset) survives the switch and is gone with the main screen.
 */
export function PageStorageArea({ children }: { children: ReactNode }) {
  const values = useRef(new Map<string, unknown>());
  const storage = useRef<PageStorage>({
    read: <T,>(key: string) => values.current.get(key) as T | undefined,
    write: (key, value) => {
      values.current.set(key, value);
    },
  });
  return (
    <PageStorageContext.Provider value={storage.current}>{children}</PageStorageContext.Provider>
  );
}

/** The main screen's page storage; null outside it. */
export function usePageStorage(): PageStorage | null {
  return useContext(PageStorageContext);
}
