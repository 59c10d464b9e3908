// The test environment of jest-expo, plus Node's own fetch kept aside: the app's request layer
// is tested against real HTTP servers on loopback, and the preset's fetch is a stub.
// The preset's environment is React Native's (Node with the "react-native" export condition); it is
// taken from the preset itself so the two cannot drift apart.
const { testEnvironment } = require('jest-expo/jest-preset');
const PresetEnvironment = require(testEnvironment);

class AppTestEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__NodeFormData = FormData;
    this.global.__NodeBlob = Blob;
    this.global.__NodeHeaders = Headers;
    this.global.__NodeRequest = Request;
    this.global.__NodeResponse = Response;
  }

  // Fails the test that wrote to console.error or console.warn (kept by jest/after_env.ts). Taken when
  // the test is done, after its own afterEach hooks: a write while one of them stops a server counts.
  // Writes after the last test (in an afterAll) fail the file.
  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    if (event.name !== 'test_done' && event.name !== 'run_finish') return;
    const writes = this.global.__takeConsoleWrites?.() ?? [];
    if (event.name === 'test_done') event.test.errors.push(...writes);
    else state.unhandledErrors.push(...writes);
  }
}

module.exports = AppTestEnvironment;
