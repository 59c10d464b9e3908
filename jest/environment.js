// The test environment of jest-expo, plus Node's own fetch kept aside: the app's request layer
// is tested against real HTTP servers on loopback, and the preset's fetch is a stub.
const { TestEnvironment } = require('jest-environment-node');

class AppTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__NodeFormData = FormData;
    this.global.__NodeBlob = Blob;
    this.global.__NodeHeaders = Headers;
    this.global.__NodeRequest = Request;
    this.global.__NodeResponse = Response;
  }
}

module.exports = AppTestEnvironment;
