// A test environment that runs one test file in the time zone named by its docblock:
//   /** @jest-environment ./src/test/time_zone_environment.js
//    *  @jest-environment-options {"timeZone": "Asia/Tehran"} */
// The zone is the worker process's own (a test cannot change it from inside its sandbox), so it
// is put back when the file ends.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js')

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context)
    this._timeZone = config.projectConfig.testEnvironmentOptions?.timeZone
  }

  async setup() {
    this._previous = process.env.TZ
    if (this._timeZone) process.env.TZ = this._timeZone
    await super.setup()
  }

  async teardown() {
    if (this._previous === undefined) delete process.env.TZ
    else process.env.TZ = this._previous
    await super.teardown()
  }
}
