import { ImageManipulator as Expo, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import type { LocalFile } from '@/shared/platform/localFiles';
import {
  fitWithin,
  type ImageManipulator,
  type PixelSize,
  type ScaledImage,
} from './ImageManipulator';

/**
 * expo-image-manipulator on both platforms: the first render gives the decoded size, a
 * second one the scaled picture. `nameOf` says what the result is called (Android: its file;
 * web: a `blob:` address, so the name is derived from the original).
 */
export function expoImageManipulator(
  nameOf: (saved: { uri: string }, original: LocalFile) => string,
): ImageManipulator {
  async function render(source: string | ImageRef): Promise<ImageRef> {
    const context = Expo.manipulate(source);
    try {
      return await context.renderAsync();
    } finally {
      context.release();
    }
  }

  return {
    async measure(file): Promise<PixelSize> {
      const image = await render(file.uri);
      try {
        return { width: image.width, height: image.height };
      } finally {
        image.release();
      }
    },
    async scaleDown(file, { maxWidth, maxHeight, quality }): Promise<ScaledImage> {
      const decoded = await render(file.uri);
      let scaled: ImageRef = decoded;
      try {
        const target = fitWithin(decoded, maxWidth, maxHeight);
        if (target.width !== decoded.width || target.height !== decoded.height) {
          const context = Expo.manipulate(decoded).resize(target);
          try {
            scaled = await context.renderAsync();
          } finally {
            context.release();
          }
        }
        const saved = await scaled.saveAsync({ compress: quality, format: SaveFormat.JPEG });
        return {
          uri: saved.uri,
          name: nameOf(saved, file),
          width: saved.width,
          height: saved.height,
        };
      } finally {
        if (scaled !== decoded) scaled.release();
        decoded.release();
      }
    },
  };
}
