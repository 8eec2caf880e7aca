// The icon font's component resolves to the app's small outline set (src/core/icons), so neither
// the 1.3 MB font nor its full glyph map is bundled; Paper's icons come from the same set.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const iconSet = path.join(__dirname, 'src/core/icons/MaterialCommunityIcons.tsx');
const resolveDefault = config.resolver.resolveRequest;
// Paper tries these names in turn; every one must land on the outline set.
const iconFontModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconFontModules.has(moduleName)) {
    return { type: 'sourceFile', filePath: iconSet };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules are evaluated on first use, not all of them before the first frame.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
