// Metro config: the environment and translation files stay YAML and are bundled as text.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Metro lists yml among the asset types by default; it must be source for the transformer to see it.
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'yml');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'yml'];
config.transformer.babelTransformerPath = require.resolve('./scripts/metro-yaml-transformer.js');

module.exports = config;
