// Metro config: the environment and translation files stay YAML and are bundled as text.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Metro counts .yml as an asset by default; here it is source, turned into its text.
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'yml');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'yml'];
config.transformer.babelTransformerPath = require.resolve('./scripts/metro-yaml-transformer.js');

module.exports = config;
