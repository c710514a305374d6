// The components' test environment (Node, reading packages as React Native does) in a chosen time
// zone: the project's `testEnvironmentOptions.timeZone` becomes the process's TZ while a test file
// runs, and the previous one comes back after it. Node re-reads TZ when it is assigned, so dates
// and locale formatting in the test follow the zone.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class ZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    const timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof timeZone !== 'string' || timeZone === '') {
      throw new Error('the zone environment needs testEnvironmentOptions.timeZone');
    }
    // Before the base class copies the environment variables into the test's `process`.
    const previousZone = process.env.TZ;
    process.env.TZ = timeZone;
    super(config, context);
    this.previousZone = previousZone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = ZoneEnvironment;
