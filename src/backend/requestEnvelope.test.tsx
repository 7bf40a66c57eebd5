import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { redirectLogs, type LogLine } from '#/lib/logger';

import { callFunction, cancelRetries, configureEnvelope, pendingRetryCount, readAnswer } from './requestEnvelope';

type Seen = { method: string; path: string; body: any };

/** A small functions server: each request is answered by the next scripted reply. */
async function startServer(reply: (seen: Seen, index: number) => { status?: number; text?: string; drop?: boolean }) {
  const seen: Seen[] = [];
  const waiters: (() => void)[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      const entry = { method: req.method ?? '', path: req.url ?? '', body: raw ? JSON.parse(raw) : undefined };
      seen.push(entry);
      const r = reply(entry, seen.length - 1);
      if (r.drop) req.socket.destroy();
      else {
        res.writeHead(r.status ?? 200, { 'content-type': 'text/plain' });
        res.end(r.text ?? '{}');
      }
      waiters.splice(0).forEach((w) => w());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    seen,
    /** Resolves once `count` requests have arrived. */
    async requests(count: number) {
      while (seen.length < count) await new Promise<void>((r) => waiters.push(r));
    },
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/** The HTTP client of the platform, over node's own (the test preset stubs the global one). */
function nodeFetch(input: string, init: { method: string; headers: Record<string, string>; body?: string }) {
  return new Promise<{ status: number; text(): Promise<string> }>((resolve, reject) => {
    const req = http.request(input, { method: init.method, headers: init.headers }, (res) => {
      let raw = '';
      const done = new Promise<string>((ok, fail) => {
        res.on('data', (c) => (raw += c));
        res.on('end', () => ok(raw));
        res.on('error', fail);
      });
      resolve({ status: res.statusCode ?? 0, text: () => done });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

let tokenCalls = 0;
const user = {
  uid: 'user-1',
  getIdToken: async () => `token-${++tokenCalls}-secret`,
};

function useServer(base: string) {
  configureEnvelope({
    bases: { fleet: `${base}/fleet`, central: `${base}/central`, images: `${base}/images` },
    currentUser: () => user,
    fetch: nodeFetch,
    retryDelay: 20,
  });
}

describe('request envelope', () => {
  test('builds the identity fields and address of each backend', async () => {
    // Given a functions server that answers every call with an empty record
    const server = await startServer(() => ({ text: '{}' }));
    useServer(server.base);
    try {
      // When the screens make a central user call, a secured fleet call, a bare version check and a GET
      await callFunction({ backend: 'central', name: 'getUserBalance', identity: 'userID', withVersion: true, body: { amount: 3 } });
      await callFunction({ backend: 'fleet', name: 'sendMessage', identity: 'userID', securisedTask: true, idempotent: true });
      await callFunction({ backend: 'fleet', name: 'getPartner', identity: 'uuid', forUser: 'client-9' });
      await callFunction({ backend: 'central', name: 'verifyQIVVersion/tavrin-demo', bare: true, body: { appVersion: '2.101' } });
      await callFunction({ backend: 'central', name: 'exchangeMoney', method: 'GET' });
      // Then each request has the form of its backend
      const [balance, message, partner, version, exchange] = server.seen;
      expect(balance.path).toBe('/central/getUserBalance');
      expect(balance.body).toEqual({
        bundleIdentifer: 'tavrin-demo',
        bundleAdress: 'tavrin-demo',
        version: 2.101,
        userID: 'user-1',
        token: expect.stringMatching(/^token-\d+-secret$/),
        amount: 3,
      });
      expect(message.body).toMatchObject({ userID: 'user-1', securisedTask: true, idempotencyKey: expect.any(String) });
      expect(message.body.bundleIdentifer).toBeUndefined();
      expect(partner.body).toMatchObject({ uuid: 'client-9', adminID: 'user-1' });
      expect(version.body).toEqual({ appVersion: '2.101' });
      expect(exchange).toMatchObject({ method: 'GET', path: '/central/exchangeMoney', body: undefined });
      // And the token never travels in an address
      for (const s of server.seen) expect(s.path).not.toMatch(/token/);
    } finally {
      await server.close();
    }
  });

  test('reads JSON twice when it is JSON text, and plain texts as answers', async () => {
    // Given answers in the three forms the backends use
    const server = await startServer((s) =>
      s.path.endsWith('getMapsInfo') ? { text: JSON.stringify(JSON.stringify({ status: 'OK' })) } : { text: 'ok' },
    );
    useServer(server.base);
    try {
      // When they are read, Then a JSON text holding JSON gives the object itself
      await expect(callFunction({ backend: 'central', name: 'getMapsInfo' })).resolves.toEqual({ status: 'OK' });
      // And a plain "ok" is an answer (read as text), not a failure to retry
      await expect(callFunction({ backend: 'central', name: 'deleteStripeCard', answer: 'text', retry: true })).resolves.toBe('ok');
      await expect(callFunction({ backend: 'fleet', name: 'sendByMail', retry: true })).resolves.toBe('ok');
      expect(server.seen).toHaveLength(3);
    } finally {
      await server.close();
    }
    expect(readAnswer('"OK"')).toBe('OK');
    expect(readAnswer('{"a":1}', 'text')).toBe('{"a":1}');
  });

  test('an HTML page or a plain text answered with 200 is a failed request, not a value', async () => {
    // Given a server that answers like a captive portal, then like a proxy, then with JSON
    const bodies = ['<html><body>Sign in to the Wi-Fi</body></html>', 'Service temporarily unavailable', '', '{"payment":"ok"}'];
    const server = await startServer((_s, i) => ({ text: bodies[Math.min(i, bodies.length - 1)] }));
    useServer(server.base);
    const logs: LogLine[] = [];
    const restoreLogs = redirectLogs((line) => void logs.push(line));
    try {
      // When a call without retries gets the HTML page, Then it fails as a request
      await expect(callFunction({ backend: 'central', name: 'getUserCards' })).rejects.toThrow('the answer is not JSON');
      // When a call that follows the retry rule gets the plain text and the empty body,
      // Then it is sent again until the JSON answer comes, and resolves with it
      await expect(callFunction({ backend: 'central', name: 'getProvision', retry: true })).resolves.toEqual({ payment: 'ok' });
      expect(server.seen).toHaveLength(4);
      expect(logs.filter((l) => l.level === 'error' && l.context === 'getProvision')).toHaveLength(2);
    } finally {
      restoreLogs();
      await server.close();
    }
    expect(() => readAnswer('<html></html>')).toThrow('the answer is not JSON');
    expect(readAnswer('ok', 'jsonOrText')).toBe('ok');
  });

  test('retries a dropped answer with the same idempotency key and a fresh token', async () => {
    // Given a server that breaks off the first request of a charge after receiving it
    const server = await startServer((_s, i) => (i === 0 ? { drop: true } : { text: '{"payment":"ok"}' }));
    useServer(server.base);
    const logs: LogLine[] = [];
    const restoreLogs = redirectLogs((line) => void logs.push(line));
    try {
      // When the user makes one charge
      const answer = await callFunction({ backend: 'central', name: 'getProvision', identity: 'userID', idempotent: true, retry: true });
      // Then it is sent again and answered once
      expect(answer).toEqual({ payment: 'ok' });
      expect(server.seen).toHaveLength(2);
      const [first, second] = server.seen.map((s) => s.body);
      expect(second.idempotencyKey).toBe(first.idempotencyKey);
      expect(second.token).not.toBe(first.token);
      // And the failure is logged under the operation's name, without the token
      expect(logs.some((l) => l.level === 'error' && l.context === 'getProvision')).toBe(true);
      expect(JSON.stringify(logs)).not.toMatch(/secret/);
    } finally {
      restoreLogs();
      await server.close();
    }
  });

  test('two failed calls of one operation both retry; a refusal is not retried; cancelling stops the retries', async () => {
    // Given a server that fails each of the first two requests with a gateway error
    let failing = 2;
    const server = await startServer((s) => {
      if (s.body?.kind === 'refused') return { status: 400, text: '{"error":true}' };
      if (s.body?.kind === 'forever') return { status: 503, text: 'unavailable' };
      return failing-- > 0 ? { status: 502, text: '<html>bad gateway</html>' } : { text: JSON.stringify({ echo: s.body.n }) };
    });
    useServer(server.base);
    const restoreLogs = redirectLogs(() => {});
    try {
      // When two calls of the same operation fail at the same time
      const both = await Promise.all([
        callFunction({ backend: 'fleet', name: 'getTokenForTheRace', retry: true, body: { n: 1 } }),
        callFunction({ backend: 'fleet', name: 'getTokenForTheRace', retry: true, body: { n: 2 } }),
      ]);
      // Then neither cancels the other: each gets its own answer
      expect(both).toEqual([{ echo: 1 }, { echo: 2 }]);
      // When a call is refused in its answer, Then the refusal is the answer and is sent once
      const before = server.seen.length;
      await expect(callFunction({ backend: 'fleet', name: 'testRace', retry: true, body: { kind: 'refused' } })).resolves.toEqual({
        error: true,
      });
      expect(server.seen.length).toBe(before + 1);
      // When an operation keeps failing and its screen cancels it, Then no attempt follows
      void callFunction({ backend: 'fleet', name: 'getDriversPosition', retry: true, body: { kind: 'forever' } });
      await server.requests(before + 3);
      while (pendingRetryCount('getDriversPosition') === 0) await new Promise((r) => setTimeout(r, 5));
      cancelRetries('getDriversPosition');
      const count = server.seen.length;
      await new Promise((r) => setTimeout(r, 100));
      expect(server.seen.length).toBe(count);
    } finally {
      restoreLogs();
      await server.close();
    }
  });

  test('a call naming the user is refused locally while nobody is signed in', async () => {
    configureEnvelope({ currentUser: () => null });
    await expect(callFunction({ backend: 'central', name: 'getUserCards', identity: 'userID', retry: true })).rejects.toThrow(
      'nobody is signed in',
    );
  });
});
