// A Node test environment that keeps Node's own fetch: Expo's runtime, installed by the jest-expo
// setup, replaces the global fetch with one backed by a native module that tests do not have.
// Tests that talk to a real server over HTTP put it back from `nodeHttp`.
const { TestEnvironment } = require('jest-environment-node');

class NodeHttpEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const { fetch, FormData, Blob, Headers, Request, Response } = this.global;
    this.global.nodeHttp = { fetch, FormData, Blob, Headers, Request, Response };
  }
}

module.exports = NodeHttpEnvironment;
