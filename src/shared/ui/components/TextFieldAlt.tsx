import React, { useState } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { Icon, type IconName } from '@/shared/ui/components/Icon';
import { Palette, mulish, mutedText, useAppTheme } from '@/shared/ui/theme';
import { textFieldIcon } from './textFieldIcon';

export interface TextFieldAltProps {
  label: string;
  hint: string;
  password?: boolean;
  /** The field's text, owned by the calling screen. */
  value: string;
  onChangeText: (text: string) => void;
  /** One of the named icons ("email", "lock", ...); unknown names show the info icon. */
  icon?: string;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** The most characters the field takes, where the service refuses longer texts. */
  maxLength?: number;
}

/** A labelled text field in a rounded box, with an optional named icon and a password eye. */
export function TextFieldAlt({
  label,
  hint,
  password = false,
  value,
  onChangeText,
  icon,
  keyboardType = 'default',
  testID,
  autoCapitalize,
  maxLength,
}: TextFieldAltProps) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  const [obscureText, setObscureText] = useState(password);
  const [focused, setFocused] = useState(false);
  const hasText = value.length > 0;

  return (
    <View>
      <Text style={[styles.label, { color: dark ? Palette.grey400 : Palette.grey700 }]}>
        {label}
      </Text>
      <View
        style={[
          styles.box,
          {
            // The box shows where the typing goes, in place of the browser's own outline.
            borderColor: focused ? Palette.pink : dark ? Palette.grey700 : Palette.grey300,
            backgroundColor: dark ? Palette.raisedDark : Palette.white,
          },
        ]}
      >
        {icon !== undefined && (
          <Icon
            testID={testID ? `${testID}-icon` : undefined}
            name={textFieldIcon(icon) as IconName}
            size={20}
            color={hasText ? Palette.pink : Palette.grey400}
          />
        )}
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          style={[styles.input, { color: dark ? Palette.white : Palette.black87 }]}
          placeholder={hint}
          placeholderTextColor={mutedText(dark)}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          secureTextEntry={obscureText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoCapitalize={autoCapitalize}
          maxLength={maxLength}
          underlineColorAndroid="transparent"
        />
        {password && (
          <Pressable
            testID={testID ? `${testID}-toggle` : undefined}
            accessibilityRole="button"
            accessibilityLabel={obscureText ? 'Show password' : 'Hide password'}
            hitSlop={8}
            onPress={() => setObscureText((hidden) => !hidden)}
          >
            <Icon
              name={obscureText ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={Palette.grey500}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

// The pink box is the field's focus style. A browser draws its own ring around a focused
// input whatever its outline width ("auto" style), so the style itself is switched off.
export const webNoOutline: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

const styles = StyleSheet.create({
  label: { ...mulish(700), fontSize: 14, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 5,
    borderWidth: 1,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  input: {
    ...mulish(600),
    flex: 1,
    // A browser gives an input a width of about 20 characters; without this it would not
    // shrink below that and push the eye off a narrow (or zoomed) screen.
    minWidth: 0,
    fontSize: 15,
    paddingVertical: 12,
    outlineWidth: 0,
    ...webNoOutline,
  },
});
