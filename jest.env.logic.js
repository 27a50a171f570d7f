// The plain-Node test environment, with one addition: a test may move the process's time zone.
// Jest gives each test file a copy of process.env, so `process.env.TZ = …` inside a test changes
// nothing; `setTimeZone` sets the real one, which Node applies to every Date at once.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest loads environments as CommonJS
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class LogicEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.setTimeZone = (zone) => {
      const before = process.env.TZ;
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
      return before;
    };
  }
}

module.exports = LogicEnvironment;
