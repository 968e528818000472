export { DashedBorderPainter, type DashedBorderPainterProps } from './DashedBorderPainter';
export { ImagePickerAlt, type ImagePickerAltProps } from './ImagePickerAlt';
export { ProfileImagePicker, type ProfileImagePickerProps } from './ProfileImagePicker';
