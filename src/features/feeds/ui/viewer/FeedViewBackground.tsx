import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette } from '@/shared/ui/theme';

/**
 * The shown post's picture over the whole screen: black with a white spinner while it loads,
 * an error icon when it cannot. Keyed by address by the caller, so each picture starts afresh.
 */
export function FeedViewBackground({ uri, label }: { uri: string; label: string }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(
    uri === '' ? 'failed' : 'loading',
  );
  return (
    <View style={styles.fill} pointerEvents="none">
      {uri !== '' && phase !== 'failed' ? (
        <Image
          testID="feed-view-image"
          source={{ uri }}
          accessibilityLabel={label}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      ) : null}
      {phase === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={Palette.white} />
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View testID="feed-view-image-failed" style={styles.centre}>
          <Icon name="alert-circle-outline" size={48} color={Palette.white} />
        </View>
      ) : null}
    </View>
  );
}

const cover = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  fill: { ...cover, backgroundColor: Palette.black },
  centre: { ...cover, alignItems: 'center', justifyContent: 'center' },
});
