// Metro as Expo sets it up, with these changes: the icon-font packages that
// react-native-paper loads for its own controls resolve to the app's SVG icon component, so
// no icon font or glyph table is bundled or fetched; Paper takes the same `color` package as
// React Navigation instead of an older copy of its own (the calls Paper makes answer alike),
// so the first download carries one; axios's fetch transport, which the shared client never
// picks (it asks for XHR first), is left out; and the browser's WOFF2 fonts are assets.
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

const COLOR = require.resolve('color');
const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const AXIOS_ADAPTERS = path.join('node_modules', 'axios', 'lib', 'adapters', 'adapters.js');
const NO_FETCH_ADAPTER = path.resolve(__dirname, 'src/shared/client/axiosFetchLeftOut.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONT_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: SVG_ICON };
  if (moduleName === 'color' && context.originModulePath.includes(PAPER)) {
    return { type: 'sourceFile', filePath: COLOR };
  }
  if (moduleName === './fetch.js' && context.originModulePath.endsWith(AXIOS_ADAPTERS)) {
    return { type: 'sourceFile', filePath: NO_FETCH_ADAPTER };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
