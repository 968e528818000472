/*
 * Renders a pressable row whose optional parts appear from props alone; it keeps no state. The
 * theme picks the destructive red and the chevron's muted colour, while badgeText decides whether
 * there is a count badge at all. A tap goes straight to the caller's onTap, and the divider sits
 * outside the pressable, so it does not dim with the row.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '@/shared/ui/components/Icon';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';
import { badgeText } from './badgeText';
import { ProfileDivider } from './ProfileDivider';

/** Red of destructive rows, dark enough for text on either background. */
export const DESTRUCTIVE_RED = '#D32F2F';
/**
 * Lighter red for a destructive icon and title in the dark theme; the badge keeps DESTRUCTIVE_RED
 * in both themes, under white text.
 */
const DESTRUCTIVE_RED_ON_DARK = '#EF5350';

export interface ProfileOptionItemProps {
  icon: IconName;
  title: string;
  onTap: () => void;
  isDestructive?: boolean;
  /**
   * Undefined, 0 and negative counts show no badge; 7 shows "7" and 120 shows "99+".
   */
  badgeCount?: number;
  showDivider?: boolean;
  /**
   * Also changes the spoken label, because the label stands in for the row's inner texts and the
   * "!" would otherwise go unheard.
   */
  showWarning?: boolean;
  /**
   * Stem for the inner ids too: "x" gives "x-warning" and "x-badge"; without it they have none.
   */
  testID?: string;
}

/** One tappable row of the profile tab: icon, title, warning tag, count badge and chevron. */
export function ProfileOptionItem({
  icon,
  title,
  onTap,
  isDestructive = false,
  badgeCount,
  showDivider = false,
  showWarning = false,
  testID,
}: ProfileOptionItemProps) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  const red = dark ? DESTRUCTIVE_RED_ON_DARK : DESTRUCTIVE_RED;
  const badge = badgeText(badgeCount);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={showWarning ? `${title}, needs attention` : title}
        onPress={onTap}
        style={({ pressed }) => [styles.row, pressed && { opacity: 0.6 }]}
      >
        <Icon name={icon} size={20} color={isDestructive ? red : theme.colors.onSurface} />
        <Text
          style={[styles.title, { color: isDestructive ? red : theme.colors.onSurface }]}
          numberOfLines={1}
        >
          {title}
        </Text>
        {showWarning && (
          <View testID={testID ? `${testID}-warning` : undefined} style={styles.warning}>
            <Text style={styles.warningText}>!</Text>
          </View>
        )}
        {badge !== null && (
          <View testID={testID ? `${testID}-badge` : undefined} style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        )}
        <Icon name="chevron-right" size={20} color={mutedText(dark)} />
      </Pressable>
      {showDivider && <ProfileDivider />}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  title: { ...mulish(600), fontSize: 13.5, flex: 1, marginLeft: 16 },
  warning: {
    backgroundColor: '#FFB300',
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 1,
    marginRight: 8,
  },
  warningText: { ...mulish(700), color: Palette.black, fontSize: 13 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: DESTRUCTIVE_RED,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  badgeText: { ...mulish(700), color: Palette.white, fontSize: 11 },
});
