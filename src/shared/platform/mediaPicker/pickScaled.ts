import { imageManipulator, type ScaledImage } from '@/shared/platform/imageManipulator';
import type { LocalFile } from '@/shared/platform/localFiles';
import { mediaPicker } from './index';
import type { PhotoSource } from './MediaPicker';

/** Every picture picked in the app is fitted into 1920 x 1920 and re-encoded at 85 %. */
export const PICKED_IMAGE_LIMITS = { maxWidth: 1920, maxHeight: 1920, quality: 0.85 } as const;

const scale = (file: LocalFile): Promise<ScaledImage> =>
  imageManipulator().scaleDown(file, PICKED_IMAGE_LIMITS);

/** One photo from the camera or the gallery, scaled; null when cancelled. */
export async function pickScaledPhoto(source: PhotoSource): Promise<ScaledImage | null> {
  const file = await mediaPicker().pickPhoto(source);
  return file ? scale(file) : null;
}

/**
 * Several photos from the gallery. Only the first `take` are scaled (one after another, in
 * the picked order); `pickedCount` says how many the member chose.
 */
export async function pickScaledPhotos(
  take: number = Number.POSITIVE_INFINITY,
): Promise<{ pickedCount: number; images: ScaledImage[] }> {
  const files = await mediaPicker().pickPhotos();
  const images: ScaledImage[] = [];
  for (const file of files.slice(0, take)) images.push(await scale(file));
  return { pickedCount: files.length, images };
}
