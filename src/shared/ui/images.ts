import type { ImageSourcePropType } from 'react-native';

/** Image assets bundled with the app; they live in the project's assets folder. */
export const Images: { logo: ImageSourcePropType } = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  logo: require('../../../assets/logo.png'),
};
