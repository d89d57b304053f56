// Metro config: the environment and translation files stay YAML and are bundled as text.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.sourceExts = [...config.resolver.sourceExts, 'yml'];
config.transformer.babelTransformerPath = require.resolve('./scripts/metro-yaml-transformer.js');

module.exports = config;
