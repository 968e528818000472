/*
 * Renders the sign-up step with the free-text fields and holds no state of its own. Each field
 * shows its value from the form it is given and reports typing as a patch, so text appears only
 * once the owner has merged the patch and rendered again. The place can be typed by hand or picked
 * through a separate button, and both end up in the same location field. Going back, finishing and
 * opening the picker are plain callbacks to the owner.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/shared/ui/components/Icon';
import { ButtonAlt } from '@/shared/ui/components/ButtonAlt';
import { TextFieldAlt } from '@/shared/ui/components/TextFieldAlt';
import { Palette, mutedText, mulish, useAppTheme } from '@/shared/ui/theme';
import type { SignupForm } from './signupForm';
import { stepStyles } from './stepStyles';

export interface AboutFormProps {
  /**
   * The whole sign-up form, of which this step reads and changes about, location and lookingFor.
   */
  form: SignupForm;
  /**
   * Switches the last button's label from "Finish" to "Creating..."; the fields and the buttons
   * are otherwise drawn the same.
   */
  loading: boolean;
  /**
   * Receives just the changed key, such as { about: 'Hi' }. The owner has to merge it into the
   * form, because replacing the form with it would drop the other answers.
   */
  onChange: (patch: Partial<SignupForm>) => void;
  /**
   * Carries no value in either direction: a picked place shows up here only when the owner puts it
   * into form.location.
   */
  onPickLocation: () => void;
  onPrevious: () => void;
  onFinish: () => void;
}

/** Step 2: a few words, the place and what the member is looking for. */
export function AboutForm({
  form,
  loading,
  onChange,
  onPickLocation,
  onPrevious,
  onFinish,
}: AboutFormProps) {
  const theme = useAppTheme();
  // With "handled", a tap on a button inside the scroll view works at once while the keyboard is
  // open, instead of being spent on closing the keyboard.
  return (
    <ScrollView contentContainerStyle={stepStyles.step} keyboardShouldPersistTaps="handled">
      <Text style={[stepStyles.title, { color: theme.colors.onSurface }]}>Tell Us About You</Text>
      <Text style={[stepStyles.subtitle, { color: mutedText(theme.isDark) }]}>
        This information will be visible on your profile to help others get to know you.
      </Text>
      <View style={stepStyles.fields}>
        <TextFieldAlt
          testID="signup-about"
          label="About You"
          hint="Tell us a little about yourself"
          icon="info"
          value={form.about}
          onChangeText={(about) => onChange({ about })}
        />
        <View style={styles.location}>
          <TextFieldAlt
            testID="signup-location"
            label="Location"
            hint="Tap the button below to pick location"
            icon="location"
            value={form.location}
            onChangeText={(location) => onChange({ location })}
          />
          <Pressable
            testID="signup-pick-location"
            accessibilityRole="button"
            onPress={onPickLocation}
            style={styles.pickButton}
          >
            <Icon name="map-outline" size={20} color={Palette.pink} />
            <Text style={styles.pickText}>Pick Location on Map</Text>
          </Pressable>
        </View>
        <TextFieldAlt
          testID="signup-looking-for"
          label="What are you looking for?"
          hint="e.g., a serious relationship, casual dating"
          icon="search"
          value={form.lookingFor}
          onChangeText={(lookingFor) => onChange({ lookingFor })}
        />
      </View>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <ButtonAlt testID="signup-back" label="Previous" type="outlined" onPress={onPrevious} />
        </View>
        <View style={styles.button}>
          <ButtonAlt
            testID="signup-finish"
            label={loading ? 'Creating...' : 'Finish'}
            onPress={onFinish}
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Both buttons sit in a flex 1 wrapper, so they stay equally wide even when the label changes to
 * the longer "Creating...".
 */
const styles = StyleSheet.create({
  location: { gap: 10 },
  pickButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: Palette.pink,
  },
  pickText: { ...mulish(600), fontSize: 15, color: Palette.pink },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 32 },
  button: { flex: 1 },
});
