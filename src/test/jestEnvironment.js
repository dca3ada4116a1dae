// The React Native test environment, keeping a handle on Node's own fetch:
// expo's runtime later swaps fetch for its native-module client, which never
// answers under Jest. jest.setup.js puts Node's fetch back so msw can serve it.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__NODE_FETCH__ = this.global.fetch;
  }
};
