/*
 * Renders the button with and without a press action: without one the label still shows but the
 * button is disabled, and with one a single press runs the action once in either look.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ButtonAlt } from './ButtonAlt';

describe('ButtonAlt', () => {
  it('is shown and disabled without a press action', () => {
    render(<ButtonAlt testID="b" label="Send" />);
    const button = screen.getByTestId('b');
    expect(screen.getByText('Send')).toBeVisible();
    expect(button).toBeDisabled();
  });

  it.each(['filled', 'outlined'] as const)('runs its action when pressed (%s)', (type) => {
    const onPress = jest.fn();
    render(<ButtonAlt testID="b" label="Send" type={type} onPress={onPress} />);
    expect(screen.getByTestId('b')).toBeEnabled();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
