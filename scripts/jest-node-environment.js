// Jest's Node environment, keeping Node's own fetch: the Expo preset's set-up replaces the
// global fetch with its device stand-in, which cannot reach the sandbox's servers.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
