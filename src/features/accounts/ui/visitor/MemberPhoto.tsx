/*
 * Draws a member's picture as a circle, or an icon on a grey disc when there is no picture
 * address. Both branches share one frame and one accessible label, so layout and screen readers
 * treat them alike.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette } from '@/shared/ui/theme';

interface Props {
  /**
   * An empty string means there is no photo and selects the placeholder.
   */
  uri: string;
  radius: number;
  /** The photo's accessible name, such as "Amina's photo". */
  label: string;
  /**
   * The placeholder adds "-placeholder" to this id, so a test can tell which branch was drawn.
   */
  testID?: string;
}

/** A member's round photo; without one, a grey person icon. */
export function MemberPhoto({ uri, radius, label, testID }: Props) {
  // A radius of 50 gives a 100 by 100 box with corners of 50, which is a full circle.
  const frame = { width: radius * 2, height: radius * 2, borderRadius: radius };
  if (uri === '') {
    return (
      <View
        testID={testID ? `${testID}-placeholder` : undefined}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        style={[frame, styles.placeholder]}
      >
        <Icon name="account" size={radius} color={Palette.grey600} />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri }}
      accessibilityLabel={label}
      style={[frame, styles.image]}
      contentFit="cover"
      transition={200}
      cachePolicy="memory-disk"
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: Palette.grey300, alignItems: 'center', justifyContent: 'center' },
  image: { overflow: 'hidden' },
});
