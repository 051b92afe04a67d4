// The bundler's settings: Expo's own, plus
//  - the web fonts (WOFF2) as assets;
//  - the icon sets from the subset fonts of src/app/furniture/icons wherever a whole set is asked for:
//    the UI kit loads @expo/vector-icons/MaterialCommunityIcons itself, which would bring the whole font
//    and name table into the bundle.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const iconsDir = path.join(__dirname, 'src', 'app', 'furniture', 'icons');
const subsetSets = new Set(['Entypo', 'FontAwesome', 'MaterialCommunityIcons']);
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const set = /^(?:@expo\/vector-icons|react-native-vector-icons)\/(\w+)$/.exec(moduleName)?.[1];
  const resolveNext = upstream ?? context.resolveRequest;
  if (set && subsetSets.has(set)) return resolveNext(context, path.join(iconsDir, set), platform);
  return resolveNext(context, moduleName, platform);
};

module.exports = config;
