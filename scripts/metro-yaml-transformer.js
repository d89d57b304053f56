// Turns a .yml file into a module whose export is its parsed document, and an .svg file into one
// whose export is its text; everything else goes to Expo's transformer.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const upstream = require('@expo/metro-config/babel-transformer');
const { yamlModuleSource } = require('./yaml-module');

module.exports.transform = function transform(props) {
  if (props.filename.endsWith('.yml')) return upstream.transform({ ...props, src: yamlModuleSource(props.src) });
  if (props.filename.endsWith('.svg')) return upstream.transform({ ...props, src: `module.exports = ${JSON.stringify(props.src)};` });
  return upstream.transform(props);
};

// Metro keys its cache on this file; the YAML module's helper and Expo's own key count too.
module.exports.getCacheKey = function getCacheKey(options) {
  const helper = createHash('sha1')
    .update(readFileSync(require.resolve('./yaml-module')))
    .digest('hex');
  return [upstream.getCacheKey?.(options) ?? '', helper].join('$');
};
