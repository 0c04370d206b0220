'use strict';

// The React Native test environment, but with Node's own networking globals, so that a test
// can talk to a real loopback server. jest-expo's setup files replace fetch, FormData, Blob …
// with stubs that send nothing; they run after the environment is built, so the originals are
// put back when the test framework starts (the circus "setup" event), before the test file runs.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const NODE_NETWORK_GLOBALS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'File',
  'AbortController',
  'AbortSignal',
];

module.exports = class NodeFetchEnvironment extends ReactNativeEnv {
  async handleTestEvent(event) {
    if (event.name !== 'setup') return;
    for (const name of NODE_NETWORK_GLOBALS) {
      if (globalThis[name] === undefined) continue;
      Object.defineProperty(this.global, name, {
        value: globalThis[name],
        configurable: true,
        enumerable: true,
        writable: true,
      });
    }
  }
};
