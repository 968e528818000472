/*
 * Checks how long a snack bar stays and what a newer one does to it, by driving the real store and
 * host with fake timers.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/shared/ui/theme';
import { SnackBarHost } from './SnackBarHost';
import { showSnackBar } from './snackBarStore';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderHost() {
  render(
    <PaperProvider theme={lightTheme}>
      <SnackBarHost />
    </PaperProvider>,
  );
}

// Paper fades the bar out after its time is up; this is long enough for that to finish.
const FADE_OUT_MS = 1000;

describe('snack bars', () => {
  it.each([
    ['4 s by default', undefined, 4000],
    ['the time a caller asks for', 1500, 1500],
  ])('stay %s', (_case, durationMs, shownMs) => {
    renderHost();
    act(() => showSnackBar('Saved', durationMs === undefined ? undefined : { durationMs }));
    // For the default this stops at 3900 ms, just before the end; the next step goes on to 5000
    // ms, past the fade.
    act(() => jest.advanceTimersByTime(shownMs - 100));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100 + FADE_OUT_MS));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('shows the newest message in place of the one showing', () => {
    renderHost();
    act(() => showSnackBar('First'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnackBar('Second'));
    expect(screen.queryByText('First')).toBeNull();
    // Now 6000 ms after First but only 3000 ms after Second, so Second stays only if it got its
    // own full 4000 ms.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});
