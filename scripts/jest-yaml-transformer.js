// Jest counterpart of the Metro transformer: a .yml module exports its parsed document (the same
// source as Metro's, from yaml-module.js), an .svg module its text.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const { yamlModuleSource } = require('./yaml-module');

module.exports = {
  process(sourceText, sourcePath) {
    return { code: sourcePath.endsWith('.yml') ? yamlModuleSource(sourceText) : `module.exports = ${JSON.stringify(sourceText)};` };
  },
  // Without its own key Jest would keep a file's old output when only this transformer changes.
  getCacheKey(sourceText, sourcePath) {
    const hash = createHash('sha1').update(sourceText).update('\0').update(sourcePath);
    for (const file of [__filename, require.resolve('./yaml-module')]) hash.update('\0').update(readFileSync(file));
    return hash.digest('hex');
  },
};
