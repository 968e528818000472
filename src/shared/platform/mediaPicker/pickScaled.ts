import { imageManipulator, type ScaledImage } from '@/shared/platform/imageManipulator';
import type { LocalFile } from '@/shared/platform/localFiles';

/** Every picture picked in the app is fitted into 1920 x 1920 and re-encoded at 85 %. */
export const PICKED_IMAGE_LIMITS = { maxWidth: 1920, maxHeight: 1920, quality: 0.85 } as const;

/** One picked file, scaled to the app's limits; rejects when the file will not decode. */
export const scalePicked = (file: LocalFile): Promise<ScaledImage> =>
  imageManipulator().scaleDown(file, PICKED_IMAGE_LIMITS);
