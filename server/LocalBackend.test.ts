import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { redirectLogs, type LogLine } from '#/lib/logger';

import { serveWhileLoading } from './createBackend';
import { LocalBackend, sendJson } from './LocalBackend';
import { projectRulesFile } from './testing/rulesFolder';
import { startTestBackend } from './testing/startTestBackend';

describe('stopping the local backend', () => {
  it('ends even while a database client is still connected, and the client sees its connection close', async () => {
    // Given a backend with a realtime client that never disconnects
    const server = await startTestBackend();
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=${server.project.databaseNamespace}`);
    await new Promise((resolve) => socket.once('open', resolve));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    // When the backend stops
    await server.stop();
    // Then the stop has resolved and the client's connection is closed
    await closed;
    expect(socket.readyState).toBe(WebSocket.CLOSED);
  });
});

describe('the work on writes at a stop', () => {
  it('finishes before the services it reads close, and what it wrote is there at the next start', async () => {
    // Given a backend that has just taken a chauffeur's record and his race (whose tracking
    // view reads his photo's address from the files, whose claim trigger reads his account)
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stopping-backend-'));
    const raceId = '5f0c9a52-3b1e-4d7a-9c2f-8e6b1a4d7c30';
    const lines: LogLine[] = [];
    const restore = redirectLogs((line) => lines.push(line));
    try {
      const server = await startTestBackend({ dataDir });
      await server.database.update({
        'users/d1': { firstName: 'Karim', partner: true },
        [`race/${raceId}`]: { status: 'validate', attributedPartner: { id: 'd1' }, raceDate: 1 },
      });
      // When it is asked to stop with that work in flight
      await server.stop();
      // Then nothing failed on a closed service
      expect(lines.filter((line) => line.level === 'error')).toEqual([]);
      // and the race's tracking view is in the database of the next start
      const next = await startTestBackend({ dataDir });
      const token = await next.database.get(`race/${raceId}/trackToken`);
      expect(typeof token).toBe('string');
      expect(await next.database.get(`raceTracking/${String(token)}/race`)).toEqual(expect.objectContaining({ status: 'validate' }));
      await next.stop();
    } finally {
      restore();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a backend whose services still load', () => {
  it("serves the web build's files at once and holds every other request and upgrade until the services are there", async () => {
    // Given a backend listening with a web build while its services load
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'held-backend-'));
    const webDir = path.join(dataDir, 'web');
    fs.mkdirSync(webDir);
    fs.writeFileSync(path.join(webDir, 'index.html'), '<p>app</p>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'code');
    const backend = new LocalBackend({ port: 0, host: '127.0.0.1', dataDir: path.join(dataDir, 'data'), rulesFile: '', webDir });
    let loaded!: () => void;
    backend.holdUntil(new Promise<void>((resolve) => (loaded = resolve)));
    await backend.listen();
    try {
      // When the page and its code are asked, then they come before the services are there
      const files = await Promise.all(['/', '/app.js'].map((at) => fetch(`${backend.origin}${at}`).then((res) => res.text())));
      expect(files).toEqual(['<p>app</p>', 'code']);
      // and a service's address, a screen's address and a WebSocket wait for them
      const service = fetch(`${backend.origin}/service`).then((res) => res.text());
      const screen = fetch(`${backend.origin}/Main`).then((res) => res.text());
      const socket = new WebSocket(`ws://127.0.0.1:${backend.port}/.ws`);
      const upgrade = new Promise<number | string>((resolve) => {
        socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        socket.once('error', (error) => resolve(error.message));
      });
      await fetch(`${backend.origin}/app.js`);
      backend.use({
        handleRequest: (_req, res, url) => url.pathname === '/service' && (sendJson(res, 200, 'served'), true),
        handleUpgrade: (_req, raw) => (raw.end('HTTP/1.1 418 Teapot\r\ncontent-length: 0\r\nconnection: close\r\n\r\n'), true),
      });
      loaded();
      expect(await service).toBe('"served"');
      expect(await screen).toBe('<p>app</p>');
      expect(await upgrade).toBe(418);
    } finally {
      await backend.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('closes the services that load when it is asked to stop meanwhile, once they are there', async () => {
    // Given a backend whose services still load
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'held-backend-'));
    const backend = new LocalBackend({ port: 0, host: '127.0.0.1', dataDir, rulesFile: '' });
    let loaded!: () => void;
    backend.holdUntil(new Promise<void>((resolve) => (loaded = resolve)));
    await backend.listen();
    // When it is asked to stop, then its services come
    const closed = backend.close();
    const closedServices: string[] = [];
    backend.use({ close: () => void closedServices.push('database') });
    loaded();
    await closed;
    // Then the stop has closed them too
    expect(closedServices).toEqual(['database']);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('refuses a start whose port is taken and lets its data folder go', async () => {
    // Given a port another backend holds
    const taken = await startTestBackend();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'held-backend-'));
    try {
      // When a backend that serves while it loads is started on it, then it fails with the port's fault
      await expect(serveWhileLoading({ port: taken.port, host: '127.0.0.1', dataDir, rulesFile: projectRulesFile })).rejects.toThrow(
        /EADDRINUSE/,
      );
      // and its data folder can be started on again
      const next = await startTestBackend({ dataDir });
      await next.stop();
    } finally {
      await taken.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
