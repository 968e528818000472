import { useEffect } from 'react';
import { CommonActions } from '@react-navigation/native';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { activeNavProvider, NavTab } from '@/features/navigation/domain/activeNavProvider';
import { isTabAddress, type TabAddress } from '@/shared/navigation/addresses';
import { navigationRef } from '@/shared/navigation/navigation';
import { useWatch } from '@/shared/store';

export interface NavigationParams {
  /** The tab in the address ("/chats"); none is the home tab, or the tab last active. */
  tab?: string;
}

const TAB_OF_ADDRESS: Record<TabAddress, number> = {
  likes: NavTab.likes,
  online: NavTab.online,
  chats: NavTab.chats,
  profile: NavTab.profile,
};

/** The address segment of a tab; undefined for the home tab, whose address is "/". */
export function addressOfTab(index: number): TabAddress | undefined {
  return (Object.keys(TAB_OF_ADDRESS) as TabAddress[]).find((t) => TAB_OF_ADDRESS[t] === index);
}

/** Tabs an unverified member may be on: the bar sends them to the verification dialog. */
const OPEN_TO_UNVERIFIED: ReadonlySet<number> = new Set([NavTab.home, NavTab.profile]);

/**
 * Keeps the main screen's address on the active tab, which stays the one truth: a tab in the
 * address the screen is opened at becomes active (if the bar would let the member switch to
 * it), and switching tabs writes the address in place, as no new page was opened.
 */
export function useTabAddress(
  route: { key?: string; params?: NavigationParams } | undefined,
  profile: Profile,
): void {
  const requested = route?.params?.tab;
  const routeKey = route?.key;
  const active = useWatch(activeNavProvider);

  useEffect(() => {
    if (!isTabAddress(requested)) return;
    const index = TAB_OF_ADDRESS[requested];
    if (profile.verified === true || OPEN_TO_UNVERIFIED.has(index)) activeNavProvider.set(index);
    // Only a new address applies; a profile change must not undo a later switch of tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requested]);

  useEffect(() => {
    // Read after the effect above, which may have made the addressed tab active.
    const tab = addressOfTab(activeNavProvider.value);
    if (routeKey === undefined || tab === requested || !navigationRef.isReady()) return;
    navigationRef.dispatch({ ...CommonActions.setParams({ tab }), source: routeKey });
  }, [active, requested, routeKey]);
}
