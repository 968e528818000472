import type { ComponentType } from 'react';
import { lazyComponent } from '@/shared/navigation/lazyPage';
import type * as Pickers from './pickers';

export { DashedBorderPainter, type DashedBorderPainterProps } from './DashedBorderPainter';
export type { ImagePickerAltProps } from './ImagePickerAlt';
export type { ProfileImagePickerProps } from './ProfileImagePicker';

// The pickers (with the picture checks they run) are one chunk, fetched with the first page
// that draws one instead of riding in the first download: the pages that draw them load it
// beside their own code (`withImagePickers`), so they draw at once.
const load = () => import('./pickers');

const lazy = <K extends keyof typeof Pickers>(name: K) =>
  lazyComponent<object>(() =>
    load().then((pickers) => pickers[name] as unknown as ComponentType<object>),
  );

const LazyImagePickerAlt = lazy('ImagePickerAlt');
const LazyProfileImagePicker = lazy('ProfileImagePicker');

export const ImagePickerAlt = LazyImagePickerAlt as unknown as typeof Pickers.ImagePickerAlt;
export const ProfileImagePicker =
  LazyProfileImagePicker as unknown as typeof Pickers.ProfileImagePicker;

/** A page's code, once the pickers it draws are here too: both are fetched side by side. */
export function withImagePickers<T>(page: Promise<T>): Promise<T> {
  return Promise.all([page, LazyImagePickerAlt.preload(), LazyProfileImagePicker.preload()]).then(
    ([loaded]) => loaded,
  );
}
