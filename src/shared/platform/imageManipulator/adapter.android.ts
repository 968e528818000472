import { lastPathSegment } from '@/shared/platform/localFiles';
import type { ImageManipulator } from './ImageManipulator';
import { expoImageManipulator } from './expoImageManipulator';

/** The result is a JPEG file in the app's cache, named by its path. */
export function createAdapter(): ImageManipulator {
  return expoImageManipulator((saved) => lastPathSegment(saved.uri));
}
