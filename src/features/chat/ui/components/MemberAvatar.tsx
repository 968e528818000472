import React from 'react';
import { View } from 'react-native';
import { Image } from 'expo-image';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette } from '@/shared/ui/theme';

interface Props {
  uri: string | null | undefined;
  radius: number;
  testID?: string;
  /**
   * The member the photo shows, to name it ("Amina's photo"). Without one the photo is
   * decorative: it sits beside the member's name, which is read instead.
   */
  name?: string;
}

/** A round member photo; without an address, a grey person icon on light grey. */
export function MemberAvatar({ uri, radius, testID, name }: Props) {
  const size = radius * 2;
  const frame = { width: size, height: size, borderRadius: radius, overflow: 'hidden' as const };
  if (!uri) {
    return (
      <View
        testID={testID ? `${testID}-placeholder` : undefined}
        aria-hidden
        style={[
          frame,
          { backgroundColor: Palette.grey300, alignItems: 'center', justifyContent: 'center' },
        ]}
      >
        <Icon name="account" size={radius * 1.2} color={Palette.grey600} />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      accessibilityLabel={name ? `${name}'s photo` : ''}
      source={{ uri }}
      style={frame}
      contentFit="cover"
      transition={200}
      cachePolicy="memory-disk"
    />
  );
}
