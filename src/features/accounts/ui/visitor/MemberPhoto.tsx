import React, { useState } from 'react';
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

/** A member's round photo; without one, or when it will not load, a grey person icon. */
export function MemberPhoto({ uri, radius, label, testID }: Props) {
  const frame = { width: radius * 2, height: radius * 2, borderRadius: radius };
  // Remembered per address: a new photo gets its own try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === '' || failedUri === uri) {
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
      onError={() => setFailedUri(uri)}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: Palette.grey300, alignItems: 'center', justifyContent: 'center' },
  image: { overflow: 'hidden' },
});
