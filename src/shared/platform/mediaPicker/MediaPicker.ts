import type { LocalFile } from '@/shared/platform/localFiles';

export type PhotoSource = 'camera' | 'gallery';

export interface PickedVideo extends LocalFile {
  /** Length in seconds, when the platform reports it. */
  durationSeconds: number | null;
}

/**
 * The system's camera and gallery pickers, as they hand files over (before any scaling).
 * A cancelled pick answers null or an empty list; a refused permission or a picker error
 * rejects with the platform's message.
 */
export interface MediaPicker {
  /** One photo; the camera prefers the front one. */
  pickPhoto(source: PhotoSource): Promise<LocalFile | null>;
  /** Several photos from the gallery, in the order the member chose them. */
  pickPhotos(limit?: number): Promise<LocalFile[]>;
  /** One video from the gallery. */
  pickVideo(options?: { maxDurationSeconds?: number }): Promise<PickedVideo | null>;
}
