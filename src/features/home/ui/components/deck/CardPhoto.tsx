import React, { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette } from '@/shared/ui/theme';

interface Props {
  uri: string;
  /**
   * Changes when the card is given another member: the last member's picture then goes at
   * once instead of fading into the new one.
   */
  recyclingKey: string;
  /** Whether a new picture fades in. */
  fades: boolean;
  /** The first card the deck draws: its picture is the largest thing on the home tab. */
  first?: boolean;
  /** Called when the picture has loaded, or failed to. */
  onLoaded?: () => void;
}

/** The post's picture filling the card; a grey area with an error icon when it will not load. */
export const CardPhoto = memo(function CardPhoto({
  uri,
  recyclingKey,
  fades,
  first = false,
  onLoaded,
}: Props) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === '' || failedUri === uri) {
    return (
      <View testID="deck-photo-failed" style={[StyleSheet.absoluteFill, styles.failed]}>
        <Icon name="alert-circle-outline" size={48} color={Palette.grey600} />
      </View>
    );
  }
  return (
    // The picture takes no touches itself: in a browser a press on an <img> starts the native
    // image drag, which cancels the pointer stream the card's drag is made of.
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Image
        testID="deck-photo"
        // The card around the picture carries the member's name.
        accessibilityLabel=""
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        // Every card of the deck is on screen, stacked: none waits to come into view, and the
        // first one's picture goes ahead of everything else the page still fetches.
        loading="eager"
        priority={first ? 'high' : 'normal'}
        recyclingKey={recyclingKey}
        // A fade is timers, style changes and events for each new picture; under the top card
        // nobody sees it. The first card's picture was fetched while the splash held: it is
        // there at once, and a picture drawn transparent does not count as painted.
        transition={fades && !first ? FADE_MS : null}
        cachePolicy="memory-disk"
        onLoad={onLoaded}
        onError={() => {
          setFailedUri(uri);
          onLoaded?.();
        }}
      />
    </View>
  );
});

const FADE_MS = 150;

const styles = StyleSheet.create({
  failed: { backgroundColor: Palette.grey200, alignItems: 'center', justifyContent: 'center' },
});
