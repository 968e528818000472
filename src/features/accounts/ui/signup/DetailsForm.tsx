/*
 * Renders the sign-up step for the account details. The values come from the owner's form and go
 * back as one-key patches, while the chosen country travels through its own prop and callback. The
 * phone row is built by hand from a country chooser, a divider and a bare text input, so it
 * reproduces the box of the other fields itself, including the focus colour. That focus flag is
 * the only state kept here. Nothing is checked in this step: pressing "Next" just calls the owner.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ButtonAlt } from '@/shared/ui/components/ButtonAlt';
import { TextFieldAlt, webNoOutline } from '@/shared/ui/components/TextFieldAlt';
import { Palette, mutedText, mulish, useAppTheme } from '@/shared/ui/theme';
import { CountryChooser } from './CountryChooser';
import type { CountryChoice } from './countryChoices';
import type { SignupForm } from './signupForm';
import { stepStyles } from './stepStyles';

export interface DetailsFormProps {
  /**
   * Read for username, email, phone and both passwords; the remaining fields belong to other
   * steps.
   */
  form: SignupForm;
  /**
   * Kept apart from form.phone, which receives exactly what was typed in the input. The dial code
   * is displayed beside the number but is not added to it here.
   */
  country: CountryChoice;
  /**
   * Called on every change of text with only the edited key, for example { phone: '123' }, so the
   * owner must merge it into the form.
   */
  onChange: (patch: Partial<SignupForm>) => void;
  onCountry: (country: CountryChoice) => void;
  onPrevious: () => void;
  /**
   * Takes no arguments: the owner already holds the current values, including whether the two
   * passwords match, and decides whether to move on.
   */
  onNext: () => void;
}

/** Step 1: name, e-mail, phone and password. */
export function DetailsForm({
  form,
  country,
  onChange,
  onCountry,
  onPrevious,
  onNext,
}: DetailsFormProps) {
  const theme = useAppTheme();
  // Selects the colours of the hand-built phone row, which the ready-made text fields around it do
  // not need passed in.
  const dark = theme.isDark;
  // The phone box shows the focus as a text field's box does, in pink.
  const [phoneFocused, setPhoneFocused] = useState(false);
  // Taps on the buttons and the country chooser are handled even while the keyboard is open. The
  // phone box's border is pink while its input has the focus; otherwise it is grey700 in the dark
  // theme and grey300 in the light one, the same greys as the divider.
  return (
    <ScrollView contentContainerStyle={stepStyles.step} keyboardShouldPersistTaps="handled">
      <Text style={[stepStyles.title, { color: theme.colors.onSurface }]}>Add Your Details</Text>
      <Text style={[stepStyles.subtitle, { color: mutedText(theme.isDark) }]}>
        {"Let's get to know you better. Please provide your details below."}
      </Text>
      <View style={stepStyles.fields}>
        <TextFieldAlt
          testID="signup-username"
          label="Username"
          hint="Enter your username"
          icon="person"
          value={form.username}
          onChangeText={(username) => onChange({ username })}
          autoCapitalize="none"
        />
        <TextFieldAlt
          testID="signup-email"
          label="Email"
          hint="Enter your email"
          icon="email"
          keyboardType="email-address"
          value={form.email}
          onChangeText={(email) => onChange({ email })}
          autoCapitalize="none"
        />
        <View
          style={[
            styles.phoneBox,
            {
              borderColor: phoneFocused ? Palette.pink : dark ? Palette.grey700 : Palette.grey300,
              backgroundColor: dark ? Palette.raisedDark : Palette.white,
            },
          ]}
        >
          <CountryChooser country={country} onChoose={onCountry} />
          <View
            style={[styles.divider, { backgroundColor: dark ? Palette.grey700 : Palette.grey300 }]}
          />
          <TextInput
            testID="signup-phone"
            accessibilityLabel="Phone number"
            placeholder="Phone number"
            placeholderTextColor={mutedText(dark)}
            keyboardType="phone-pad"
            value={form.phone}
            onChangeText={(phone) => onChange({ phone })}
            onFocus={() => setPhoneFocused(true)}
            onBlur={() => setPhoneFocused(false)}
            style={[
              styles.phoneInput,
              webNoOutline,
              { color: dark ? Palette.white : Palette.black87 },
            ]}
            underlineColorAndroid="transparent"
          />
        </View>
        <TextFieldAlt
          testID="signup-password"
          label="Password"
          hint="Enter your password"
          icon="lock"
          password
          value={form.password}
          onChangeText={(password) => onChange({ password })}
          autoCapitalize="none"
        />
        <TextFieldAlt
          testID="signup-confirm-password"
          label="Confirm Password"
          hint="Confirm your password"
          icon="lock"
          password
          value={form.confirmPassword}
          onChangeText={(confirmPassword) => onChange({ confirmPassword })}
          autoCapitalize="none"
        />
      </View>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <ButtonAlt testID="signup-back" label="Previous" type="outlined" onPress={onPrevious} />
        </View>
        <View style={styles.button}>
          <ButtonAlt testID="signup-next" label="Next" onPress={onNext} />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The divider stretches to the row's height less its margins: at the minimum height of 48, the
 * borders take 2 and the margins 20, which leaves 26. In the browser an input has a default width
 * of its own, and minWidth 0 lets it shrink beside the country part on narrow screens instead of
 * overflowing the box.
 */
const styles = StyleSheet.create({
  phoneBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  divider: { width: 1, alignSelf: 'stretch', marginVertical: 10, marginRight: 10 },
  phoneInput: { ...mulish(600), flex: 1, minWidth: 0, fontSize: 15, paddingVertical: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 32 },
  button: { flex: 1 },
});
