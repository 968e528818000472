import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette } from '@/shared/ui/theme';

const SIZE = 64;

export interface DatingPhotoProps {
  uri: string;
  /** The icon of the grey square shown without a picture. */
  fallbackIcon: 'account' | 'image';
  /** What the picture shows, e.g. "Amina's photo". */
  label: string;
  /** Colour removed, for members the member rejected. */
  greyscale?: boolean;
  testID?: string;
}

/** A card's 64-point picture with rounded corners; a grey square with an icon without one. */
export function DatingPhoto({ uri, fallbackIcon, label, greyscale, testID }: DatingPhotoProps) {
  // Keyed by address: a failure belongs to that picture, not to the card showing it.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === '' || failedUri === uri) {
    return (
      <View
        testID={testID ? `${testID}-placeholder` : undefined}
        style={[styles.frame, styles.placeholder]}
        accessible={false}
        importantForAccessibility="no"
      >
        <Icon name={fallbackIcon} size={32} color={Palette.grey600} />
      </View>
    );
  }
  return (
    <View style={[styles.frame, greyscale && styles.greyscale]}>
      <Image
        testID={testID}
        source={{ uri }}
        style={styles.fill}
        contentFit="cover"
        transition={200}
        cachePolicy="memory-disk"
        accessible
        accessibilityLabel={label}
        onError={() => setFailedUri(uri)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE, borderRadius: 12, overflow: 'hidden' },
  placeholder: { backgroundColor: Palette.grey300, alignItems: 'center', justifyContent: 'center' },
  fill: { width: SIZE, height: SIZE },
  greyscale: { filter: 'grayscale(1)', opacity: 0.7 },
});
