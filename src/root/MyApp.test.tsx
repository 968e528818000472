/*
 * Renders the whole app root with fake preferences and system bars to check that the page and the
 * bars change colour together. Each case starts from a reset store and light colours; dark comes
 * either from the saved preference or from a toggle. The page is checked through its root view's
 * background, the bars through the styles that the fake recorded.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { THEME_MODE_KEY, toggleTheme } from '@/shared/domain/themeMode';
import { FakePreferences } from '@/shared/platform/preferences/fake';
import { setPreferences } from '@/shared/platform/preferences';
import { FakeSystemBars } from '@/shared/platform/systemBars/fake';
import { setSystemBars } from '@/shared/platform/systemBars';
import { resetGRefForTests } from '@/shared/store';
import { MyApp } from './MyApp';

let prefs: FakePreferences;
let bars: FakeSystemBars;

beforeEach(() => {
  jest.useFakeTimers();
  // The theme mode outlives a rendered tree, so without this reset a mode set in one case could
  // carry over into the next.
  resetGRefForTests();
  prefs = new FakePreferences();
  bars = new FakeSystemBars();
  setPreferences(prefs);
  setSystemBars(bars);
});
afterEach(() => jest.useRealTimers());

/**
 * Looks the root view up on each call and flattens its style, so it gives the colour of the latest
 * render.
 */
const pageBackground = () =>
  StyleSheet.flatten(screen.getByTestId('app-root').props.style).backgroundColor;

describe('MyApp', () => {
  it('draws its first frame light and turns dark on the next when "dark" is saved', async () => {
    // Saved before the render, as the app reads it while starting.
    prefs.values.set(THEME_MODE_KEY, 'dark');
    render(<MyApp />);
    expect(pageBackground()).toBe('#FFFFFF');
    expect(bars.styles[0]).toMatchObject({ navigationBarColor: '#FFFFFF', statusBarIcons: 'dark' });

    // An empty async act lets pending promises settle. The saved mode is applied only then, which
    // is why the checks above still see the light first frame.
    await act(async () => undefined);
    expect(pageBackground()).toBe('#1E1E1E');
    // The whole style is compared here, so a field left over from the light style would fail the
    // case.
    expect(bars.lastStyle).toEqual({
      navigationBarColor: '#1E1E1E',
      navigationBarDividerColor: '#1E1E1E',
      navigationBarIcons: 'light',
      statusBarBrightness: 'dark',
      statusBarIcons: 'light',
      navigationBarContrastEnforced: false,
      // Native dialogs and pickers follow the app's mode, not the phone's.
      colorScheme: 'dark',
    });
  });

  it('recolours the page and the system bars at once when the mode is toggled', async () => {
    render(<MyApp />);
    // Lets the start-up read of the saved mode finish first, so that it cannot land after the
    // toggle.
    await act(async () => undefined);
    await act(() => toggleTheme());
    expect(pageBackground()).toBe('#1E1E1E');
    expect(bars.lastStyle?.navigationBarColor).toBe('#1E1E1E');
    await act(() => toggleTheme());
    expect(pageBackground()).toBe('#FFFFFF');
    expect(bars.lastStyle).toMatchObject({ navigationBarColor: '#FFFFFF', statusBarIcons: 'dark' });
  });
});
