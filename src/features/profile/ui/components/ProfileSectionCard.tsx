/*
 * Lays out a titled section for a screen to fill: heading, muted subtitle, then the children in a
 * view of their own 16 points below. It holds no state and reads only the theme, for the text
 * colours and the bottom rule. The title has the header role, so screen readers can move from
 * section to section.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';

export interface ProfileSectionCardProps {
  title: string;
  subtitle: string;
  children?: ReactNode;
  testID?: string;
}

/** A full-width block with a title, a grey subtitle and its contents, ruled off at the bottom. */
export function ProfileSectionCard({ title, subtitle, children, testID }: ProfileSectionCardProps) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  return (
    <View
      testID={testID}
      style={[styles.card, { borderBottomColor: dark ? Palette.grey800 : Palette.grey200 }]}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: mutedText(dark) }]}>{subtitle}</Text>
      <View style={styles.children}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', padding: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { ...mulish(700), fontSize: 15 },
  subtitle: { ...mulish(400), fontSize: 13, marginTop: 4 },
  children: { marginTop: 16 },
});
