/*
 * Draws a bar with a back button and a one-line title below the top safe-area inset. The button
 * sits in the normal layout and gives the bar its height, while the title is laid over the full
 * width, so the arrow does not push it off centre.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePop } from '@/shared/navigation/usePop';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, mulish } from '@/shared/ui/theme';
import { VisitorColors } from './visitorColors';

/** The member pages' top bar: deep pink, a white back arrow and a centred white title. */
export function PinkTopBar({ title, testID }: { title: string; testID?: string }) {
  const closePage = usePop();
  const insets = useSafeAreaInsets();
  // Padding does not move an absolutely positioned child, so the title repeats the inset as its
  // `top`.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        testID="visitor-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={closePage}
        hitSlop={8}
        style={styles.back}
      >
        <Icon name="arrow-left" size={24} color={Palette.white} />
      </Pressable>
      <Text
        testID={testID}
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { top: insets.top }]}
      >
        {title}
      </Text>
    </View>
  );
}

const BAR_HEIGHT = 56;

/**
 * Equal margins of 56 keep the title centred and clear of the 48 wide button: a 360 wide bar
 * leaves it 248.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: VisitorColors.deepPink,
    minHeight: BAR_HEIGHT,
    justifyContent: 'center',
  },
  back: {
    width: 48,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  title: {
    ...mulish(700),
    position: 'absolute',
    left: 56,
    right: 56,
    height: BAR_HEIGHT,
    lineHeight: BAR_HEIGHT,
    textAlign: 'center',
    fontSize: 18,
    color: Palette.white,
  },
});
