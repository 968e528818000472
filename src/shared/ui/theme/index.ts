export { Palette, mutedText, withOpacity } from './Palette';
export { mulish, mulishFontAssets, MulishFamilies, type MulishWeight } from './fonts';
export { lightTheme, darkTheme, themeFor, type AppTheme } from './themes';
export { navigationTheme } from './navigationTheme';
export { useAppTheme } from './useAppTheme';
