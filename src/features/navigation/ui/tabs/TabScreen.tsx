import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ChatScreen } from '@/features/chat/ui/screens/ChatScreen';
import { LikesPage } from '@/features/dating/ui/screens/LikesPage';
import { HomeScreen } from '@/features/home/ui/screens/HomeScreen';
import { NavTab } from '@/features/navigation/domain/activeNavProvider';
import { ProfileScreen } from '@/features/profile/ui/screens/ProfileScreen';
import { PlaceholderTab } from './PlaceholderTab';

/** Each tab's screen under a stable test id, whichever feature draws it. */
const TABS: Record<number, { testID: string; render: () => React.ReactNode }> = {
  [NavTab.home]: { testID: 'tab-home', render: () => <HomeScreen /> },
  [NavTab.likes]: { testID: 'tab-likes', render: () => <LikesPage /> },
  [NavTab.online]: { testID: 'tab-online', render: () => <PlaceholderTab name="Online" /> },
  [NavTab.chats]: { testID: 'tab-chats', render: () => <ChatScreen /> },
  [NavTab.profile]: { testID: 'tab-profile', render: () => <ProfileScreen /> },
};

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
