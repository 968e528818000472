import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { badgeText } from '@/features/navigation/domain/badgeCounts';
import { NavTab } from '@/features/navigation/domain/activeNavProvider';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';
import type { BottomNavigationItem } from './BottomNavigationItem';

export const BOTTOM_BAR_HEIGHT = 80;

export interface BottomNavigationAltProps {
  items: readonly BottomNavigationItem[];
  currentIndex: number;
  /** Tapping any item but the middle one, given its index. */
  onTap: (index: number) => void;
  /** Tapping the middle ("Post") item. */
  onMiddleTap: () => void;
}

export function BottomNavigationAlt({
  items,
  currentIndex,
  onTap,
  onMiddleTap,
}: BottomNavigationAltProps) {
  const theme = useAppTheme();
  // The app draws edge to edge: the system's gesture area below the bar takes the bar's colour.
  const bottomInset = useSafeAreaInsets().bottom;
  return (
    <View
      testID="bottom-nav"
      style={[
        styles.bar,
        {
          height: BOTTOM_BAR_HEIGHT + bottomInset,
          paddingBottom: bottomInset,
          backgroundColor: theme.isDark ? Palette.surfaceDark : Palette.white,
          borderTopColor: theme.isDark ? Palette.grey800 : Palette.grey300,
        },
      ]}
    >
      {items.map((item, index) => (
        <NavItem
          key={item.label}
          item={item}
          index={index}
          active={index === currentIndex}
          onPress={() => (index === NavTab.post ? onMiddleTap() : onTap(index))}
        />
      ))}
    </View>
  );
}

function NavItem({
  item,
  index,
  active,
  onPress,
}: {
  item: BottomNavigationItem;
  index: number;
  active: boolean;
  onPress: () => void;
}) {
  const color = active ? Palette.pink : Palette.grey500;
  const badge = badgeText(item.badgeCount);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      accessibilityLabel={item.label}
      onPress={onPress}
      style={styles.item}
      testID={`nav-item-${index}`}
    >
      <View>
        <Icon
          name={active ? item.activeIcon : item.icon}
          size={22}
          color={color}
        />
        {badge !== null ? (
          <View style={styles.badge} testID={`nav-badge-${index}`}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.label, mulish(active ? 700 : 600), { color }]}>{item.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { fontSize: 11 },
  badge: {
    position: 'absolute',
    top: -6,
    left: 12,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: Palette.pink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...mulish(700), fontSize: 9, color: Palette.white },
});
