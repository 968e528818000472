import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Icon, type IconName } from '@/shared/ui/components/Icon';
import { Palette, mulish, useAppTheme } from '@/shared/ui/theme';
import { HOBBY_GRADIENT } from './hobbies';

/** How long a chip takes to change its look. */
const TOGGLE_MS = 200;

/** A hobby shown in the editor: white on the pink-to-coral gradient. */
export function HobbyTag({ name }: { name: string }) {
  return (
    <LinearGradient
      colors={HOBBY_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.tag}
    >
      <Text style={styles.tagText}>{name}</Text>
    </LinearGradient>
  );
}

/** A hobby in the chooser: gradient when chosen, the card colour with a grey border when not. */
export function HobbyChip({
  name,
  icon,
  selected,
  onPress,
}: {
  name: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const shown = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: TOGGLE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, shown]);

  const card = theme.isDark ? Palette.raisedDark : Palette.white;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={name}
      onPress={onPress}
      testID={`hobby-${name}`}
      style={[
        styles.chip,
        { backgroundColor: card, borderColor: selected ? 'transparent' : Palette.grey400 },
      ]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]} pointerEvents="none">
        <LinearGradient
          colors={HOBBY_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      {/* In a view of its own, so it is drawn above the gradient layer on web too. */}
      <View>
        <Icon name={icon} size={18} color={selected ? Palette.white : Palette.pink} />
      </View>
      <Text
        style={[
          styles.chipText,
          selected
            ? { ...mulish(600), color: Palette.white }
            : { ...mulish(400), color: theme.colors.onSurface },
        ]}
      >
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tag: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  tagText: { ...mulish(600), fontSize: 13, color: Palette.white },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  chipText: { fontSize: 14 },
});
