export { showSnackBar, SNACK_BAR_MS, type SnackBarOptions } from './snackBarStore';
export { SnackBarHost } from './SnackBarHost';
