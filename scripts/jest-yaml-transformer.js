// Jest counterpart of the Metro YAML transformer: a .yml module exports its text.
module.exports = {
  process(sourceText) {
    return { code: `module.exports = ${JSON.stringify(sourceText)};` };
  },
};
