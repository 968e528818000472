/*
 * Renders the layer under fake timers and follows it through one switch from light to dark: absent
 * at first, then painted in the old mode's background, then gone.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { lightTheme } from '@/shared/ui/theme';
import { THEME_CHANGE_MS, ThemeChangeFade } from './ThemeChangeFade';

// The layer is hidden from screen readers, so queries must look past that.
const HIDDEN = { includeHiddenElements: true };

describe('the theme change', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lays the old mode over the new one after a change and lifts it within 200 ms', () => {
    const { rerender } = render(<ThemeChangeFade mode="light" />);
    expect(screen.queryByTestId('theme-change-fade', HIDDEN)).toBeNull();

    rerender(<ThemeChangeFade mode="dark" />);
    const layer = screen.getByTestId('theme-change-fade', HIDDEN);
    expect(StyleSheet.flatten(layer.props.style).backgroundColor).toBe(
      lightTheme.colors.background,
    );
    expect(layer.props.pointerEvents).toBe('none');

    // The 50 ms past the fade's 200 leave room for the last animation frame, whose finish callback
    // clears the layer; `act` applies that state change before the query.
    act(() => jest.advanceTimersByTime(THEME_CHANGE_MS + 50));
    expect(screen.queryByTestId('theme-change-fade', HIDDEN)).toBeNull();
  });
});
