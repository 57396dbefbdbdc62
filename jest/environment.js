// The React Native test environment, plus Node's own fetch kept aside: expo replaces the global
// fetch with one backed by a native module, and data-access tests talk to a real local server.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

class Environment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch,
      Headers,
      Request,
      Response,
      FormData,
      Blob,
      AbortController,
    };
  }
}

module.exports = Environment;
