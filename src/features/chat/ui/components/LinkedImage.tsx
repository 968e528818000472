/*
 * Shows a remote picture and swaps it for a placeholder box once loading reports an error.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette } from '@/shared/ui/theme';

/** A message that is an address shows the picture behind it, or a grey box if it will not load. */
export function LinkedImage({ uri }: { uri: string }) {
  // Goes from false to true and is not set back, so a new address on the same instance would still
  // show the box; callers change the key to start afresh.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View testID="message-image-failed" style={styles.imageFailed}>
        <Icon
          accessibilityLabel="Picture not available"
          name="image-off-outline"
          size={40}
          color={Palette.grey600}
        />
      </View>
    );
  }
  return (
    <Image
      testID="message-image"
      accessibilityLabel="Picture sent in the chat"
      source={{ uri }}
      style={styles.image}
      contentFit="cover"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The failed box is 150 high against the picture's 200, so a failure shortens the surrounding
 * content by 50.
 */
const styles = StyleSheet.create({
  image: { width: 200, height: 200, borderRadius: 12, marginTop: 8 },
  imageFailed: {
    width: 200,
    height: 150,
    borderRadius: 12,
    marginTop: 8,
    backgroundColor: Palette.grey300,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
