/*
 * Turns a count into a capped badge over the bell icon. The text rule is separate from the drawing
 * so that the header can speak the same number in its accessibility label.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, mulish } from '@/shared/ui/theme';

const BADGE_CAP = 99;

/** The badge text for `count` unread likes and views, or null for a plain bell. */
export function bellBadgeText(count: number): string | null {
  // Zero and negative counts give no badge.
  if (count < 1) return null;
  return count > BADGE_CAP ? `${BADGE_CAP}+` : String(count);
}

export function NotificationBell({ count, color }: { count: number; color: string }) {
  const badge = bellBadgeText(count);
  return (
    <View>
      <Icon name="bell-outline" size={24} color={color} />
      {badge !== null ? (
        <View style={styles.badge}>
          <Text testID="home-bell-badge" style={styles.badgeText}>
            {badge}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The minimum width keeps one digit round, and the side padding lets "99+" stretch the badge into
 * a pill.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 16,
    minHeight: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: Palette.pink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...mulish(600), fontSize: 9, color: Palette.white },
});
