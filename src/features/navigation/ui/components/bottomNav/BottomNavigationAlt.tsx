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
      accessibilityRole="tablist"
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
  const theme = useAppTheme();
  // Grey 500 is too faint on the light bar for an 11-point label; grey 600 reads at 4.6:1.
  const inactive = theme.isDark ? Palette.grey500 : Palette.grey600;
  const color = active ? Palette.pink : inactive;
  const badge = badgeText(item.badgeCount);
  return (
    <Pressable
      accessibilityRole="tab"
      // aria-selected rather than accessibilityState: the browser build reads only this one.
      aria-selected={active}
      accessibilityLabel={tabName(item.label, badge)}
      onPress={onPress}
      style={styles.item}
      testID={`nav-item-${index}`}
    >
      {/* Label first and drawn below (column-reverse), then a space that takes no room: the
          visible text reads "Likes 6", in the order of the tab's name. */}
      <Text style={[styles.label, mulish(active ? 700 : 600), { color }]}>{item.label}</Text>
      <Text style={styles.separator}> </Text>
      <View>
        <Icon name={active ? item.activeIcon : item.icon} size={22} color={color} />
        {badge !== null ? (
          // The count is read as part of the tab's name.
          <View style={styles.badge} testID={`nav-badge-${index}`}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The tab's spoken name: its label, and the badge count when there is one ("Likes, 6 new"). */
export function tabName(label: string, badge: string | null): string {
  return badge === null ? label : `${label}, ${badge} new`;
}

const styles = StyleSheet.create({
  bar: {
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  item: {
    flex: 1,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  label: { fontSize: 11 },
  separator: { position: 'absolute', fontSize: 11 },
  badge: {
    position: 'absolute',
    top: -6,
    left: 12,
    minWidth: 16,
    minHeight: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: Palette.pink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...mulish(700), fontSize: 9, color: Palette.white },
});
