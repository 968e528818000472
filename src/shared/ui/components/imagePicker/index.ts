export { DashedBorderPainter, type DashedBorderPainterProps } from './DashedBorderPainter';
export { ImagePickerAlt, type ImagePickerAltProps } from './ImagePickerAlt';
export { ProfileImagePicker, type ProfileImagePickerProps } from './ProfileImagePicker';

/** A page's code, once the pickers it draws are here too: on the phone they always are. */
export function withImagePickers<T>(page: Promise<T>): Promise<T> {
  return page;
}
