export { closeAllOverlays, showOverlay, type OverlayOptions } from './overlayStore';
export { OverlayHost } from './OverlayHost';
export { showErrorDialog } from './showErrorDialog';
export { ErrorDialog, type ErrorDialogProps } from './ErrorDialog';
export { LoadingDialog } from './LoadingDialog';
