/*
 * Checks the error view's two message cases, default and given, and that one press of the button
 * calls retry once.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorState } from './ErrorState';

describe('ErrorState', () => {
  it('shows the default message without one, and "Try again" retries', () => {
    const retry = jest.fn();
    render(<ErrorState title="Could not load" retry={retry} />);
    expect(screen.getByText('Could not load')).toBeVisible();
    expect(screen.getByText('An error occurred while loading data')).toBeVisible();
    fireEvent.press(screen.getByText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows the given message instead of the default', () => {
    render(<ErrorState title="Oops" message="No connection" retry={() => undefined} />);
    expect(screen.getByText('No connection')).toBeVisible();
    // The given message has to replace the default, not stand beside it, so the default's absence
    // is checked as well.
    expect(screen.queryByText('An error occurred while loading data')).toBeNull();
  });
});
