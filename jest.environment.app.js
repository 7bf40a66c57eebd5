// The component preset's environment, with the network a phone has: the preset's setup
// replaces fetch and its classes with stand-ins (tests that talk to a real local backend
// put Node's back, see server/testing/appBackend.ts), and it has no WebSocket, which the
// database SDK looks for when it loads.
const WebSocket = require('ws');

const Environment = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class AppTestEnvironment extends Environment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
    };
    this.global.WebSocket = WebSocket;
  }
};
