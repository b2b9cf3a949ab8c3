// jest-expo's environment, with Node's own fetch kept beside it. Expo's runtime puts its fetch in place of
// the platform's under Jest too, and its native side is a stub there; the request layer's suites talk real
// HTTP to the local service and to scripted servers on 127.0.0.1, so jest/setup.ts puts Node's back.
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

class Environment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, 'nodeFetch', { value: globalThis.fetch });
  }
}

module.exports = Environment;
module.exports.TestEnvironment = Environment;
