// The React Native preset replaces fetch and its classes with polyfills that never reach a
// network. Tests talk to real local servers, so keep Node's own HTTP classes at hand for
// jest.setup.ts to put back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class KovaloTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, FormData, Blob, File };
  }
};
