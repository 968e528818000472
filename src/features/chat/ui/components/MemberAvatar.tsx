import React from 'react';
import { View } from 'react-native';
import { Image } from 'expo-image';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette } from '@/shared/ui/theme';

interface Props {
  uri: string | null | undefined;
  radius: number;
  testID?: string;
}

/** A round member photo; without an address, a grey person icon on light grey. */
export function MemberAvatar({ uri, radius, testID }: Props) {
  const size = radius * 2;
  const frame = { width: size, height: size, borderRadius: radius, overflow: 'hidden' as const };
  if (!uri) {
    return (
      <View
        testID={testID ? `${testID}-placeholder` : undefined}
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
      source={{ uri }}
      style={frame}
      contentFit="cover"
      transition={200}
      cachePolicy="memory-disk"
    />
  );
}
