// Metro as Expo sets it up, with one change: the icon-font packages that react-native-paper
// loads for its own controls resolve to the app's SVG icon component, so no icon font or
// glyph table is bundled or fetched; and the browser's WOFF2 fonts are assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

const SVG_ICON = path.resolve(__dirname, 'src/shared/ui/components/PaperIcon.tsx');
const ICON_FONT_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONT_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: SVG_ICON };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
