/*
 * Shares one face detector among its callers: the first request builds it and later ones reuse it,
 * until a setter call replaces it.
 */
import { createAdapter } from './adapter';
import type { FaceDetector } from './FaceDetector';

export {
  PROFILE_FACE_OPTIONS,
  type FaceDetector,
  type FaceDetectorOptions,
  type FaceDetectorSession,
} from './FaceDetector';

let current: FaceDetector | undefined;

export function faceDetector(): FaceDetector {
  current ??= createAdapter();
  return current;
}

/** Tests put a fake in place. */
export function setFaceDetector(adapter: FaceDetector): void {
  current = adapter;
}
