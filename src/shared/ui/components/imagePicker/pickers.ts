// The picture pickers, as one chunk in the browser build (see index.web.ts).
export { ImagePickerAlt } from './ImagePickerAlt';
export { ProfileImagePicker } from './ProfileImagePicker';
