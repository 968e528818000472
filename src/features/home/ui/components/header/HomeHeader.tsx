/*
 * Lays out the top bar and decides what a press on it may do. The profile feeds the avatar, the
 * bell count and the gate around the three actions, so they agree within one render. Navigation
 * happens by writing the active tab to its provider, while the choice between cards and grid
 * belongs to the parent and is changed through the callback. Confirming the filter sheet reloads
 * the feed from the start.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '@/shared/ui/components/Icon';
import type { Profile } from '@/features/accounts/domain/models/Profile';
import { FeedFilterBottomSheet } from '@/features/feeds/ui/FeedFilterBottomSheet';
import { feedProvider } from '@/features/feeds/domain/providers/FeedNotifier';
import {
  NavTab,
  activeNavProvider,
  goToProfileTab,
} from '@/features/navigation/domain/activeNavProvider';
import { VerificationDialog } from '@/shared/ui/components/gates/VerificationDialog';
import { Palette, useAppTheme } from '@/shared/ui/theme';
import { GradientTitle, TITLE_WIDTH } from './GradientTitle';
import { HeaderAvatar } from './HeaderAvatar';
import { NotificationBell, bellBadgeText } from './NotificationBell';

/**
 * Height without the top inset. The bar takes it as a minimum, so it can grow when the actions
 * wrap to a second line.
 */
const BAR_HEIGHT = 56;

export interface HomeHeaderProps {
  /** The signed-in member's profile, or undefined while it loads or after it failed. */
  profile: Profile | undefined;
  /**
   * True while the cards are showing; the switch then carries the icon and label of the grid, the
   * mode a press leads to.
   */
  showSwipe: boolean;
  onToggleMode: () => void;
}

/**
 * Avatar, title, bell, mode switch and filters. Every action but the avatar is for verified
 * members: without a profile it does nothing, unverified it asks for verification.
 */
export function HomeHeader({ profile, showSwipe, onToggleMode }: HomeHeaderProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const iconColor = theme.isDark ? Palette.grey300 : Palette.black87;
  // Without a profile the count is 0, which gives a plain bell and the bare "Notifications" label.
  const count = profile ? profile.unread_likes + profile.unread_views : 0;

  // Wraps an action into a press handler and runs the gate at the press, not while rendering.
  const verifiedOnly = (action: () => void) => () => {
    // This has to come before the verified check: a profile still loading says nothing about
    // verification, so the member must not be asked for it.
    if (!profile) return;
    if (!profile.verified) {
      // The function is passed, not called: the tab changes when the member accepts in the dialog.
      // The pressed action is dropped and does not run afterwards.
      VerificationDialog.show(goToProfileTab);
      return;
    }
    action();
  };

  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          minHeight: BAR_HEIGHT + insets.top,
          backgroundColor: theme.isDark ? Palette.surfaceDark : Palette.white,
        },
      ]}
    >
      <View style={styles.leading}>
        <HeaderAvatar profile={profile} onPress={() => activeNavProvider.set(NavTab.profile)} />
      </View>
      <View style={styles.title}>
        <GradientTitle />
      </View>
      {/* The actions keep together and go to a second line when the title and they do not
          fit one (a narrow or zoomed window). */}
      <View style={styles.actions}>
        <Pressable
          testID="home-bell"
          accessibilityRole="button"
          accessibilityLabel={
            count > 0 ? `Notifications, ${bellBadgeText(count)} new` : 'Notifications'
          }
          style={styles.action}
          onPress={verifiedOnly(() => activeNavProvider.set(NavTab.likes))}
        >
          <NotificationBell count={count} color={iconColor} />
        </Pressable>
        <Pressable
          testID="home-mode-switch"
          accessibilityRole="button"
          accessibilityLabel={showSwipe ? 'Show grid' : 'Show cards'}
          style={styles.action}
          onPress={verifiedOnly(onToggleMode)}
        >
          <Icon
            name={showSwipe ? 'view-grid-outline' : 'layers-outline'}
            size={24}
            color={iconColor}
          />
        </Pressable>
        <Pressable
          testID="home-filters"
          accessibilityRole="button"
          accessibilityLabel="Filters"
          style={styles.action}
          onPress={verifiedOnly(() =>
            FeedFilterBottomSheet.show(
              () => void feedProvider.notifier.fetchFeeds({ refresh: true }),
            ),
          )}
        >
          <Icon name="tune-variant" size={22} color={iconColor} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One line needs 64 for the avatar, 132 for the title, 3 × 44 for the actions and 4 of padding,
 * 332 points together; anything narrower wraps. The automatic left margin keeps the actions at the
 * right edge on either line.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingRight: 4 },
  leading: { width: 64, minHeight: BAR_HEIGHT, paddingLeft: 12, justifyContent: 'center' },
  title: { flexGrow: 1, minWidth: TITLE_WIDTH, justifyContent: 'center' },
  actions: { flexDirection: 'row', marginLeft: 'auto' },
  action: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
});
