import { useCallback, useEffect, useRef } from 'react';
import { refreshProfileInBackground } from '@/features/accounts/domain/providers/refreshProfileInBackground';
import { openMemberPage } from '@/features/chat/ui/openMemberPage';

export interface ReadMarkTap {
  isRead: boolean;
  /** Marks the entry read at the service; fails with the request. */
  markRead: () => Promise<boolean>;
  /** Reloads the list from its first page. */
  reload: () => Promise<void>;
  /** The member to open. */
  memberId: string;
}

/**
 * A tap on a like or a view. An unread entry is marked read first; then the list reloads and
 * the member's page opens, if the card is still on screen. A failed mark ends the tap quietly.
 * Taps while a mark is pending are ignored: a second one would send a second mark and push the
 * page twice. After a mark the profile is fetched again in the background, so the "Likes"
 * badge, which counts from the profile, drops at once.
 */
export function useReadMarkTap({ isRead, markRead, reload, memberId }: ReadMarkTap): () => void {
  const shown = useRef(true);
  const pending = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback(() => {
    if (pending.current) return;
    if (isRead) {
      openMemberPage(memberId);
      return;
    }
    pending.current = true;
    void (async () => {
      let marked: boolean;
      try {
        marked = await markRead();
      } catch {
        return;
      } finally {
        pending.current = false;
      }
      const stillShown = shown.current;
      void reload();
      if (marked) void refreshProfileInBackground();
      if (stillShown) openMemberPage(memberId);
    })();
  }, [isRead, markRead, reload, memberId]);
}
