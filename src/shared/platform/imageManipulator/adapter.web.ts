import type { ImageManipulator } from './ImageManipulator';
import { jpegName } from './ImageManipulator';
import { expoImageManipulator } from './expoImageManipulator';

/**
 * The result is a `blob:` address, which names nothing: it travels under the original's
 * name with the JPEG extension, so the upload's type lookup and the service's check agree.
 */
export function createAdapter(): ImageManipulator {
  return expoImageManipulator((_saved, original) => jpegName(original.name));
}
