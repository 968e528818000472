/*
 * Displays the hobby names it is given and reports a tap on the box through onPress; the list is
 * not edited here. An empty list swaps the chips for a plus icon and a prompt, and gives the
 * control a spoken label of its own. The chips have no press handling, so a tap on one reaches the
 * surrounding box.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';
import { HobbyTag } from './HobbyChip';

/** "Hobbies": the chosen hobbies as chips in a bordered box that opens the chooser. */
export function HobbiesBox({ hobbies, onPress }: { hobbies: string[]; onPress: () => void }) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  // Each name doubles as its chip's React key, so the list must not hold the same hobby twice.
  return (
    <View>
      <Text style={[styles.label, { color: dark ? Palette.grey400 : Palette.grey700 }]}>
        Hobbies
      </Text>
      <Pressable
        accessibilityRole="button"
        // With chips, the chips' names are the control's name.
        accessibilityLabel={hobbies.length === 0 ? 'Hobbies: Tap to select hobbies' : undefined}
        onPress={onPress}
        testID="edit-hobbies"
        style={[
          styles.box,
          {
            borderColor: dark ? Palette.grey700 : Palette.grey300,
            backgroundColor: dark ? Palette.raisedDark : Palette.white,
          },
        ]}
      >
        {hobbies.length === 0 ? (
          <View style={styles.empty}>
            <Icon name="plus" size={20} color={mutedText(dark)} />
            <Text style={[styles.emptyText, { color: mutedText(dark) }]}>
              Tap to select hobbies
            </Text>
          </View>
        ) : (
          <View style={styles.chips}>
            {hobbies.map((hobby) => (
              <HobbyTag key={hobby} name={hobby} />
            ))}
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The minimum height is a floor only: chips wrap onto further lines and the box grows with them.
 */
const styles = StyleSheet.create({
  label: { ...mulish(600), fontSize: 14, marginBottom: 6 },
  box: { borderWidth: 1, borderRadius: 12, padding: 12, minHeight: 52, justifyContent: 'center' },
  empty: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  emptyText: { ...mulish(500), fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
