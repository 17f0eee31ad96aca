// The test environment: the preset's own, plus the fake backend's loopback port.
//
// The app reads its API base once, when its config module loads, so the backend's address
// must be known before any module of a test file runs. Probing for a free port, closing it
// and binding it again later leaves a gap in which another process can take that port. So
// the port is bound here, once per test file, before the file's modules load, and the bound
// server is handed to the fake backend, which only attaches to it. Nothing ever binds again.
const { createServer } = require('node:http');

const preset = require('jest-expo/android/jest-preset');
const PresetEnvironment = require(preset.testEnvironment);

const PORT_KEY = '__fakeBackendPort';
const END_OF_TEST_KEY = '__endOfTest';

/** The listening socket of one test file; the fake backend serves through it. */
class LoopbackPort {
  constructor(server) {
    this.server = server;
    this.handler = null;
    this.sockets = new Set();
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    // With no backend attached the request is dropped at once, as a closed port would be.
    server.on('request', (req, res) => {
      if (this.handler) this.handler(req, res);
      else req.socket.destroy();
    });
  }

  get port() {
    return this.server.address().port;
  }

  /** Hands every request to `handler` until `release`. */
  serve(handler) {
    this.handler = handler;
  }

  /** Detaches the backend and drops every open connection (held streams included). */
  release() {
    this.handler = null;
    for (const socket of this.sockets) socket.destroy();
  }
}

class FakeBackendEnvironment extends PresetEnvironment {
  async setup() {
    await super.setup();
    const server = createServer();
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    this.loopback = new LoopbackPort(server);
    const { port } = this.loopback;
    this.global[PORT_KEY] = this.loopback;
    const env = this.global.process.env;
    env.EXPO_PUBLIC_API_BASE = `http://127.0.0.1:${port}/api/v1`;
    env.EXPO_PUBLIC_WEB_ORIGIN = 'https://web.test';
  }

  // The moment a test's own function has ended, before any hook runs and before the event loop
  // turns: the set-up's end-of-test step (tests/support/setup.ts) runs here, so an answer still
  // on its way lands inside the test rather than between it and its hooks.
  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (event.name !== 'test_fn_success' && event.name !== 'test_fn_failure') return;
    const endOfTest = this.global[END_OF_TEST_KEY];
    if (typeof endOfTest === 'function') await endOfTest();
  }

  async teardown() {
    const loopback = this.loopback;
    this.loopback = null;
    if (loopback) {
      loopback.release();
      await new Promise((resolve) => loopback.server.close(() => resolve()));
    }
    await super.teardown();
  }
}

module.exports = FakeBackendEnvironment;
