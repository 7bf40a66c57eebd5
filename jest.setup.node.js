// Server tests start real backends; give them room on a loaded machine.
jest.setTimeout(30000);
// A file's hooks start and stop real backends (and, on a cold cache, load the modules the
// app's copy needs): they end on the backend's own signal (listening, closed, failed to start),
// not on the test clock. The long bound only stops a hook that hangs.
const hookTimeout = 10 * 60 * 1000;
for (const name of ['beforeAll', 'afterAll']) {
  const hook = globalThis[name];
  globalThis[name] = (fn, timeout) => hook(fn, timeout ?? hookTimeout);
}
