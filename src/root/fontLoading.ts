import { loadAsync } from 'expo-font';
import { mulishFontAssets } from '@/shared/ui/theme';
import { titleFontAssets } from './titleFont';

export { titleFontAssets };

let remaining: Promise<void> | undefined;

/**
 * Loads every other weight, once. Started after the splash's first paint and awaited before
 * the splash leaves, so the pages after it never paint in a fallback font; a font that fails
 * to load leaves its text in the system font rather than holding the app.
 */
export function loadRemainingFonts(): Promise<void> {
  remaining ??= loadAsync(
    Object.fromEntries(
      Object.entries(mulishFontAssets).filter(([family]) => !(family in titleFontAssets)),
    ),
  ).catch(() => undefined);
  return remaining;
}
