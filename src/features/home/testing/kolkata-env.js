/* eslint-disable @typescript-eslint/no-require-imports -- jest loads environments as CommonJS */
// The test environment of the app, with the process's clock in Asia/Kolkata for the file's tests
// (Node applies a change of TZ at once; the previous zone comes back when the file is done).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class KolkataEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.previousTz = process.env.TZ;
    process.env.TZ = 'Asia/Kolkata';
  }

  async teardown() {
    if (this.previousTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTz;
    await super.teardown();
  }
};
