import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';

/** Pink shades that keep 4.5:1 against the page in each mode. */
export const PINK_ON_LIGHT = '#D81B60';
export const PINK_ON_DARK = '#F06292';

export interface DatingTabBarProps {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  testID?: string;
}

/** The row of tabs under a dating page's title; the chosen tab is pink and underlined. */
export function DatingTabBar({
  tabs,
  selected,
  onSelect,
  testID = 'dating-tabs',
}: DatingTabBarProps) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  // The brand pink itself is a shade too light for small text on either background.
  const tint = dark ? PINK_ON_DARK : PINK_ON_LIGHT;
  const muted = mutedText(dark);
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: dark ? Palette.surfaceDark : Palette.white,
          borderBottomColor: dark ? Palette.grey800 : Palette.grey200,
        },
      ]}
    >
      {tabs.map((title, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={title}
            testID={`${testID}-${title}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <Text
              style={[styles.title, active && styles.activeTitle, { color: active ? tint : muted }]}
            >
              {title}
            </Text>
            <View style={[styles.marker, active && { backgroundColor: Palette.pink }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  title: { ...mulish(600), fontSize: 15, paddingBottom: 10 },
  activeTitle: { ...mulish(700) },
  marker: { height: 3, alignSelf: 'stretch', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
});
