/*
 * Draws the top overlay of a story page: one progress bar per segment, the owner's avatar, name
 * and age, and a close button. It keeps no state of its own: the parent passes the position and
 * the fill of the current bar, and the bars are redrawn from those numbers. Presses on the owner
 * and on the cross are only reported back through callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { FeedUser } from '@/features/feeds/domain/models/FeedUser';
import { Helpers } from '@/shared/helpers/Helpers';
import { Icon } from '@/shared/ui/components/Icon';
import { mulish, Palette } from '@/shared/ui/theme';

interface Props {
  owner: FeedUser;
  segmentCount: number;
  currentIndex: number;
  /**
   * 0 to 1, and only for the bar at currentIndex; the other bars get their fill from their
   * position alone.
   */
  progress: number;
  onOwnerPress: () => void;
  onClose: () => void;
}

/** The bars of the member's segments, who they are, and the way out. */
export function StoryHeader({
  owner,
  segmentCount,
  currentIndex,
  progress,
  onOwnerPress,
  onClose,
}: Props) {
  const insets = useSafeAreaInsets();
  const name = Helpers.titleCase(owner.username);
  // The age line is left out when this is null.
  const age = owner.age;
  // box-none keeps the gradient from taking touches meant for the page behind it, while the owner
  // and close buttons still get theirs.
  return (
    <LinearGradient
      colors={['rgba(0, 0, 0, 0.7)', 'transparent']}
      style={[styles.header, { paddingTop: insets.top + 8 }]}
      pointerEvents="box-none"
    >
      <View style={styles.bars} pointerEvents="none">
        {Array.from({ length: segmentCount }, (_, bar) => {
          // Bars before the current one are full and those after it are empty. With currentIndex 1
          // and progress 0.25, three bars get 1, 0.25 and 0.
          const fill = bar < currentIndex ? 1 : bar === currentIndex ? progress : 0;
          // The width keeps one decimal of a percent: a fill of 0.3333 gives round(333.3) / 10, so
          // 33.3%.
          return (
            <View key={bar} testID={`story-bar-${bar}`} style={styles.track}>
              <View
                testID={`story-bar-fill-${bar}`}
                style={[styles.fill, { width: `${Math.round(fill * 1000) / 10}%` }]}
              />
            </View>
          );
        })}
      </View>
      <View style={styles.ownerRow}>
        <Pressable
          testID="story-owner"
          accessibilityRole="button"
          // Named by the name and age it shows, so voice control finds it by what it reads.
          accessibilityHint="Opens the profile"
          onPress={onOwnerPress}
          style={styles.owner}
        >
          <Image source={{ uri: owner.avatar }} style={styles.avatar} accessibilityLabel="" />
          <View style={styles.ownerText}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            {age !== null ? <Text style={styles.age}>{`${age} years`}</Text> : null}
          </View>
        </Pressable>
        <Pressable
          testID="story-close"
          accessibilityRole="button"
          accessibilityLabel="Close stories"
          onPress={onClose}
          hitSlop={8}
          style={styles.close}
        >
          <Icon name="close" size={28} color={Palette.white} />
        </Pressable>
      </View>
    </LinearGradient>
  );
}

/**
 * The tracks share the row's width evenly through flex: 1, and their hidden overflow clips the
 * fill to the rounded ends.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 8,
    paddingBottom: 24,
  },
  bars: { flexDirection: 'row' },
  track: {
    flex: 1,
    height: 3,
    marginHorizontal: 1,
    borderRadius: 1.5,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    overflow: 'hidden',
  },
  fill: { height: 3, backgroundColor: Palette.white },
  ownerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingHorizontal: 4 },
  owner: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: Palette.grey800 },
  ownerText: { marginLeft: 10, flexShrink: 1 },
  name: { color: Palette.white, fontSize: 16, ...mulish(700) },
  age: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, ...mulish() },
  close: { padding: 4 },
});
