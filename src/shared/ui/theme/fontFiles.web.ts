import type { mulishFiles as nativeFiles } from './fontFiles';

/**
 * The browser's copies of the Mulish weights, as WOFF2 written from the package's TTFs by
 * scripts/build-web-fonts.mjs: the same faces in fewer bytes, fetched while the splash shows.
 * They live in the project's assets folder.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const mulishFiles: typeof nativeFiles = {
  400: require('../../../../assets/fonts/Mulish_400Regular.woff2'),
  500: require('../../../../assets/fonts/Mulish_500Medium.woff2'),
  600: require('../../../../assets/fonts/Mulish_600SemiBold.woff2'),
  700: require('../../../../assets/fonts/Mulish_700Bold.woff2'),
  900: require('../../../../assets/fonts/Mulish_900Black.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
