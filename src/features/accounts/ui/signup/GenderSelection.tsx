/*
 * Shows the two gender cards of the sign-up and reports the tapped one. The selection lives with
 * the owner, who passes it back in to highlight a card and also carries out the move to the next
 * step, since this component does nothing beyond calling onSelect. Both cards come from one table,
 * so they share their layout and differ only in value, label and icon.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import { Palette, mulish, useAppTheme, withOpacity, mutedText } from '@/shared/ui/theme';
import type { Gender } from './signupForm';
import { stepStyles } from './stepStyles';
import { pressedState } from '@/shared/ui/pressedState';

/**
 * The value is used for the key, the test id and the argument of onSelect. The narrow icon type
 * keeps the names to the two that are used here.
 */
const CHOICES: { value: Gender; label: string; icon: 'gender-male' | 'gender-female' }[] = [
  { value: 'male', label: 'Male', icon: 'gender-male' },
  { value: 'female', label: 'Female', icon: 'gender-female' },
];

/** Step 0: tapping a gender chooses it and moves on. */
export function GenderSelection({
  gender,
  onSelect,
}: {
  /**
   * Null until a choice has been made; it equals no value in the table, so neither card is
   * highlighted.
   */
  gender: Gender | null;
  /**
   * Called on every tap, also on the card that is already chosen, so someone who came back to this
   * step can go on without changing the answer.
   */
  onSelect: (gender: Gender) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.step}>
      <Text style={[stepStyles.title, { color: theme.colors.onSurface }]}>Select Your Gender</Text>
      <Text style={[stepStyles.subtitle, { color: mutedText(theme.isDark) }]}>
        Let us know your gender to personalize your experience
      </Text>
      <View style={styles.choices}>
        {CHOICES.map((choice) => {
          // Decides the border, background, font weight and colour together, and is also given to
          // assistive technology as the selected state, so the choice is not conveyed by colour
          // alone.
          const chosen = gender === choice.value;
          const color = chosen ? Palette.pink : mutedText(theme.isDark);
          return (
            <Pressable
              key={choice.value}
              testID={`signup-gender-${choice.value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              {...pressedState(chosen)}
              onPress={() => onSelect(choice.value)}
              style={[
                styles.choice,
                chosen
                  ? {
                      borderColor: Palette.pink,
                      borderWidth: 2,
                      backgroundColor: theme.isDark
                        ? withOpacity(Palette.pink, 0.15)
                        : Palette.pink50,
                    }
                  : { borderColor: Palette.grey400, borderWidth: 1 },
              ]}
            >
              <Icon name={choice.icon} size={56} color={color} />
              <Text style={[styles.label, mulish(chosen ? 700 : 500), { color }]}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The cards split the row equally. Their height is fixed and borders count towards it, so going
 * from a 1-wide to a 2-wide border when chosen does not move the layout.
 */
const styles = StyleSheet.create({
  step: { flex: 1, padding: 24 },
  choices: { flexDirection: 'row', gap: 16, marginTop: 40 },
  choice: {
    flex: 1,
    height: 160,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  label: { fontSize: 18 },
});
