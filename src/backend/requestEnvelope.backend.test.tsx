/*
 * Runs the envelope's `callFunction` against a real backend started once for both tests, with one
 * signed-in person whose ID token is fetched up front. The first test puts a relay between the two
 * that drops an answer after the backend has acted, so the retry has to be recognised as the same
 * upload. The second calls the backend directly and counts the requests sent. Each test configures
 * the shared envelope before its first call, since its addresses and user are module-wide state.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { redirectLogs, type LogLine } from '#/lib/logger';
import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, signInPerson } from '#server/testing/testClient';

import { callFunction, configureEnvelope } from './requestEnvelope';

/** A relay in front of the backend that loses the answer of the first upload it forwards. */
async function startLossyRelay(target: string) {
  let lost = 0;
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      const forward = http.request(`${target}${req.url}`, { method: req.method, headers: req.headers }, (answer) => {
        let body = '';
        answer.on('data', (c) => (body += c));
        answer.on('end', () => {
          // Just the first upload's answer is lost: the second attempt finds `lost` at 1 and gets
          // its answer through, which ends the retries.
          if (req.url?.includes('/images/upload') && lost === 0) {
            lost += 1;
            req.socket.destroy(); // the server has acted; its answer never arrives
            return;
          }
          res.writeHead(answer.statusCode ?? 500, answer.headers);
          res.end(body);
        });
      });
      forward.end(raw);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

const onePixelPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('request envelope against the local backend', () => {
  let backend: TestBackend;
  let user: { uid: string; idToken: string };

  beforeAll(async () => {
    backend = await startAppBackend();
    const person = await signInPerson(backend, {}, { email: 'envelope@example.com' });
    user = { uid: person.uid, idToken: await person.user.getIdToken() };
  });

  afterAll(async () => {
    await closeClients();
    await backend.stop();
  });

  test('an upload whose answer is lost is retried and stored once', async () => {
    // Given a connection that loses the first answer of the image server
    const relay = await startLossyRelay(backend.origin);
    // All three bases point at the relay, and the delay of 20 ms replaces the default 2000 ms so
    // that the retry comes quickly.
    configureEnvelope({
      bases: { fleet: `${relay.base}/fleet`, central: `${relay.base}/central`, images: `${relay.base}/images` },
      currentUser: () => ({ uid: user.uid, getIdToken: async () => user.idToken }),
      fetch: (input, init) => fetch(input, init),
      retryDelay: 20,
    });
    const logs: LogLine[] = [];
    const restoreLogs = redirectLogs((line) => void logs.push(line));
    try {
      // When the user uploads one picture
      const answer = await callFunction<{ url: string; uuid: string }>({
        backend: 'images',
        name: 'upload',
        identity: 'userID',
        idempotent: true,
        retry: true,
        body: { data: onePixelPng, pictureUsage: 'ads', dataType: 'png' },
      });
      // Then the answer (JSON text holding JSON) is read, and the server kept one picture
      expect(answer.url).toMatch(/\/images\/picture\//);
      // The retry repeats the first attempt's idempotency key; a second .json here would mean that
      // the upload had been stored twice.
      const stored = fs.readdirSync(path.join(backend.dataDir, 'images')).filter((f) => f.endsWith('.json'));
      expect(stored).toHaveLength(1);
      expect(logs).toContainEqual({ level: 'error', context: 'upload', detail: [expect.any(String)] });
    } finally {
      restoreLogs();
      await relay.close();
    }
  });

  test('a call naming another user is refused by the server, and the refusal is not retried', async () => {
    let sent = 0;
    // Settings not named here keep their earlier values, as `configureEnvelope` replaces only the
    // keys it is given.
    configureEnvelope({
      bases: { fleet: `${backend.origin}/fleet`, central: `${backend.origin}/central`, images: `${backend.origin}/images` },
      currentUser: () => ({ uid: user.uid, getIdToken: async () => user.idToken }),
      fetch: (input, init) => {
        sent += 1;
        return fetch(input, init);
      },
    });
    // As `forUser` differs from the signed-in uid, the body carries "somebody-else" as `userID`
    // and the caller's own uid as `adminID`.
    const answer = await callFunction<{ error?: unknown }>({
      backend: 'images',
      name: 'remove',
      identity: 'userID',
      forUser: 'somebody-else',
      retry: true,
      body: { dataType: 'ads', uuid: '00000000-0000-0000-0000-000000000000' },
    });
    expect(answer.error).toBeTruthy();
    // With `retry` on, a rejected attempt would be scheduled again, whereas a readable refusal
    // resolves the promise at the first request.
    expect(sent).toBe(1);
  });
});
