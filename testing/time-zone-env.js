/*
 * Test environment that lets a test file move the clock's zone: jest hands tests a copy of
 * process.env, so setting TZ there changes nothing. This runs outside the sandbox and sets the
 * worker's real TZ, which Node applies to Date at once; the zone is put back after the file.
 * Use with the docblock `@jest-environment ./testing/time-zone-env.js`, then call setTimeZone(zone).
 */
const BaseEnvironment = require(require('jest-expo/android/jest-preset').testEnvironment);

module.exports = class TimeZoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.savedZone = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
};
