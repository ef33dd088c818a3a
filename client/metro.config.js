const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// Libraries that reach for the full icon font (react-native-paper's fallback icon) get the
// app's cut-down set instead, on every platform; the full font is over a megabyte.
const ICON_SET = path.join(__dirname, 'components', 'common', 'icons', 'StockIcons.ts');
const redirects = {
  '@expo/vector-icons/MaterialCommunityIcons': ICON_SET,
  '@react-native-vector-icons/material-design-icons': ICON_SET,
  'react-native-vector-icons/MaterialCommunityIcons': ICON_SET,
};

// The drawer's animation library, on Android and iOS, without its layout-animation presets.
const LAYOUT_ANIMATIONS = path.join(__dirname, 'metro', 'reanimated-layout-animations.js');
const REANIMATED_INDEX = path.join('react-native-reanimated', 'src', 'index.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = redirects[moduleName];
  if (target) return { type: 'sourceFile', filePath: target };
  if (moduleName === './layoutReanimation' && context.originModulePath.endsWith(REANIMATED_INDEX)) {
    return { type: 'sourceFile', filePath: LAYOUT_ANIMATIONS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
