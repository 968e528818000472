/*
 * Drives the text field through a small stateful parent and checks what the user sees change: the
 * glyph chosen for an icon name, its colour once there is text, and the password eye.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Icon } from './Icon';
import { Palette } from '@/shared/ui/theme';
import { TextFieldAlt } from './TextFieldAlt';

/**
 * The field shows only the `value` it is handed, so typed text must be stored here and passed
 * back; with a fixed value the icon would stay grey.
 */
function Field({ icon, password }: { icon?: string; password?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <TextFieldAlt
      testID="field"
      label="Email"
      hint="you@example.com"
      icon={icon}
      password={password}
      value={value}
      onChangeText={setValue}
    />
  );
}

/**
 * Takes the first icon in the tree, which is the leading one only when `icon` is given; with
 * `password` alone it would be the eye.
 */
const leadingIcon = () => screen.UNSAFE_getAllByType(Icon)[0].props;

describe('TextFieldAlt', () => {
  it.each([
    ['Email', 'email-outline'],
    ['birthday', 'information-outline'],
  ])('an icon named %j shows %s', (icon, glyph) => {
    render(<Field icon={icon} />);
    expect(leadingIcon().name).toBe(glyph);
  });

  it('colours the icon pink once the field holds text', () => {
    render(<Field icon="email" />);
    expect(leadingIcon().color).toBe(Palette.grey400);
    fireEvent.changeText(screen.getByTestId('field'), 'a');
    expect(leadingIcon().color).toBe(Palette.pink);
  });

  it('hides a password until the eye is tapped, and hides it again on a second tap', () => {
    render(<Field password />);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('field-toggle'));
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('field-toggle'));
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
  });
});
