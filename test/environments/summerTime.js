// A test environment whose zone has summer time (Europe/Berlin): set in the worker before the test's
// clock is read, and put back when the file ends.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class SummerTimeEnvironment extends (Base.default ?? Base) {
  constructor(config, context) {
    super(config, context);
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
