export { VerificationDialog, VERIFICATION_FEATURES } from './VerificationDialog';
export {
  PostRequiredDialog,
  POST_REQUIRED_FEATURES,
  POST_CREATION_COMING_TEXT,
} from './PostRequiredDialog';
export { CustomBottomSheet, type CustomBottomSheetOptions } from './CustomBottomSheet';
export { BottomSheetOption, iconColorsOf, type BottomSheetItem } from './BottomSheetItem';
export { isPageRegistered, openPageOrSayComing } from './openPageOrSayComing';
