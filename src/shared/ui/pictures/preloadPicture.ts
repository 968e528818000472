import { Image } from 'expo-image';

/**
 * Starts fetching a picture a screen about to open will draw first, into the image cache the
 * screen's `Image` reads from.
 */
export function preloadPicture(uri: string): void {
  Image.prefetch(uri, 'memory-disk').catch(() => undefined);
}
