import http from 'node:http';

import { startTestBackend, type TestBackend } from '../testing/startTestBackend';

let server: TestBackend;

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.stop());

/** One request with the headers a browser would send, the Host header among them. */
function ask(path: string, headers: Record<string, string>, upgrade = false): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: '127.0.0.1',
      port: server.port,
      path,
      headers: upgrade
        ? {
            ...headers,
            connection: 'Upgrade',
            upgrade: 'websocket',
            'sec-websocket-version': '13',
            'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
          }
        : headers,
    });
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('upgrade', (res, socket) => {
      socket.destroy();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the host names the backend answers to', () => {
  const port = () => server.port;
  it.each([
    ['its own address', () => `127.0.0.1:${port()}`, 200],
    ['localhost', () => `localhost:${port()}`, 200],
    ['a name under localhost', () => `app.localhost:${port()}`, 200],
    ['the loopback address of IPv6', () => `[::1]:${port()}`, 200],
    ['a rebound name of another site', () => `attacker.example:${port()}`, 403],
    ['a malformed host', () => 'a:b:c', 403],
  ])('%s', async (_case, host, status) => {
    expect(await ask('/outbox.json', { host: host() })).toBe(status);
  });

  it('refuses the page of a rebound name, which reads the outbox as its own origin', async () => {
    // Given a page of attacker.example whose name now points at this machine
    const host = `attacker.example:${port()}`;
    // When it reads the outbox as a same-origin request, and opens the database
    const outbox = await ask('/outbox.json', { host, origin: `http://${host}`, 'sec-fetch-site': 'same-origin' });
    const database = await ask(`/.ws?v=5&ns=${server.project.databaseNamespace}`, { host, origin: `http://${host}` }, true);
    // Then neither is served
    expect([outbox, database]).toEqual([403, 403]);
    // while the backend's own pages still read it
    expect(
      await ask('/outbox.json', { host: `127.0.0.1:${port()}`, origin: `http://127.0.0.1:${port()}`, 'sec-fetch-site': 'same-origin' }),
    ).toBe(200);
  });
});
