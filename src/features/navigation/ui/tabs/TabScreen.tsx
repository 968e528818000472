import React from 'react';
import { StyleSheet, View } from 'react-native';
import { HomeScreenShimmer } from '@/features/home/ui/components/shimmer/HomeScreenShimmer';
import { NavTab } from '@/features/navigation/domain/activeNavProvider';
import { lazyPage } from '@/shared/navigation/lazyPage';
import { Pages } from '@/shared/navigation/pages';
import { preloadAlongWith } from '@/shared/navigation/preloadPage';
import { withFlashList } from '@/shared/ui/components/FlashList';

// Each tab's code is a chunk of its own, fetched when the tab first opens.
const AccountsScreen = lazyPage(() =>
  import('@/features/accounts/ui/online/AccountsScreen').then((m) => m.AccountsScreen),
);
const ChatScreen = lazyPage(() =>
  withFlashList(import('@/features/chat/ui/screens/ChatScreen')).then((m) => m.ChatScreen),
);
const LikesPage = lazyPage(() =>
  import('@/features/dating/ui/screens/LikesPage').then((m) => m.LikesPage),
);
// The home tab shows its own placeholder while its code arrives, as it does while its data does.
const HomeScreen = lazyPage(
  () => import('@/features/home/ui/screens/HomeScreen').then((m) => m.HomeScreen),
  HomeScreenShimmer,
  { firstScreen: true },
);
const ProfileScreen = lazyPage(() =>
  import('@/features/profile/ui/screens/ProfileScreen').then((m) => m.ProfileScreen),
);

/** Each tab's screen under a stable test id, whichever feature draws it. */
const TABS: Record<number, { testID: string; render: () => React.ReactNode }> = {
  [NavTab.home]: { testID: 'tab-home', render: () => <HomeScreen /> },
  [NavTab.likes]: { testID: 'tab-likes', render: () => <LikesPage /> },
  [NavTab.online]: { testID: 'tab-online', render: () => <AccountsScreen /> },
  [NavTab.chats]: { testID: 'tab-chats', render: () => <ChatScreen /> },
  [NavTab.profile]: { testID: 'tab-profile', render: () => <ProfileScreen /> },
};

// The home tab opens first, so its code is fetched as soon as the main screen's is here, and
// the splash waits for both.
preloadAlongWith(Pages.Navigation, HomeScreen.preload());

/** The screen of the active tab; only this one exists at a time. Index 2 has none. */
export function TabScreen({ index }: { index: number }) {
  const tab = TABS[index];
  if (!tab) return <View style={styles.fill} />;
  return (
    <View style={styles.fill} testID={tab.testID}>
      {tab.render()}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
