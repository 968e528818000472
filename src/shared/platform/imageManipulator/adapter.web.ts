import type { ImageManipulator } from './ImageManipulator';
import { jpegName } from './ImageManipulator';
import { loadOnce } from '@/shared/helpers/loadOnce';

// The decoder's code (expo-image-manipulator) is fetched with the first picture the member
// picks, not with the app; a failed fetch is forgotten, so the next picture tries again.
const manipulator = loadOnce(() =>
  import('./expoImageManipulator').then(
    // The result is a `blob:` address, which names nothing: it travels under the original's
    // name with the JPEG extension, so the upload's type lookup and the service's check agree.
    ({ expoImageManipulator }) =>
      expoImageManipulator((_saved, original) => jpegName(original.name)),
  ),
);

export function createAdapter(): ImageManipulator {
  return {
    scaleDown: async (file, options) => (await manipulator()).scaleDown(file, options),
    measure: async (file) => (await manipulator()).measure(file),
  };
}
