import { Platform } from 'react-native';

/**
 * The on/off state of a toggle button (a chip, a choice) for a browser's screen reader:
 * the web build reads `aria-pressed`, not `accessibilityState`, which phones read. Spread
 * it beside `accessibilityState={{ selected }}`.
 */
export function pressedState(on: boolean): Record<string, boolean> {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : {};
}
