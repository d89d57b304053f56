// Metro config: the environment and translation files stay YAML, and vector pictures SVG; both are bundled as text.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Metro counts .yml as an asset by default; here it is source, turned into its text.
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'yml' && ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'yml', 'svg'];
config.transformer.babelTransformerPath = require.resolve('./scripts/metro-yaml-transformer.js');

module.exports = config;
