// What an environment or translation file (.yml) becomes when bundled, for Metro and for Jest
// alike: its document, parsed at build time, as plain maps, lists and scalars.
const { parse } = require('yaml');

/** The file's document as JSON keeps it (null for an empty file). */
function yamlDocument(text) {
  return JSON.parse(JSON.stringify(parse(text) ?? null));
}

/** The module's source: its export is the document. */
function yamlModuleSource(text) {
  return `module.exports = ${JSON.stringify(yamlDocument(text))};`;
}

module.exports = { yamlDocument, yamlModuleSource };
