import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { backendServices } from '../createBackend';
import type { BackendLimits } from '../limits';
import { startTestBackend, type TestBackend } from '../testing/startTestBackend';
import { Connection } from './Connection';
import { SocketWriter } from './SocketWriter';

const NS = 'tavrin-demo-default-rtdb';

function openRulesFile(): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'db-bounds-')), 'database.rules.json');
  fs.writeFileSync(file, JSON.stringify({ rules: { '.read': true, '.write': true } }));
  return file;
}

/** A visitor speaking the wire protocol by hand: it can stop half-way through a message, or stop reading. */
async function visitor(server: TestBackend) {
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=${NS}`);
  const answers = new Map<number, { s: string; d: unknown }>();
  const waiting = new Map<number, () => void>();
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  socket.on('message', (data: Buffer) => {
    const text = data.toString();
    if (!text.startsWith('{')) return;
    const message = JSON.parse(text) as { t: string; d: { r?: number; b?: { s: string; d: unknown } } };
    if (message.t === 'd' && typeof message.d.r === 'number' && message.d.b) {
      answers.set(message.d.r, message.d.b);
      waiting.get(message.d.r)?.();
    }
  });
  await new Promise((resolve) => socket.once('message', resolve));
  return {
    socket,
    closed,
    request(r: number, a: string, b: Record<string, unknown>) {
      socket.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    },
    answer(r: number): Promise<{ s: string; d: unknown }> {
      const found = answers.get(r);
      if (found) return Promise.resolve(found);
      return new Promise((resolve) => waiting.set(r, () => resolve(answers.get(r)!)));
    },
    isOpen: () => socket.readyState === WebSocket.OPEN,
  };
}

async function withBackend(limits: Partial<BackendLimits>, run: (server: TestBackend) => Promise<void>): Promise<void> {
  const server = await startTestBackend({ rulesFile: openRulesFile(), limits });
  try {
    await run(server);
  } finally {
    await server.stop();
  }
}

describe('what visitors may hold on a database connection', () => {
  it('drops the visitor whose half-sent message passes what all visitors may hold together', () =>
    withBackend({ visitorBytes: 100000 }, async (server) => {
      // Given one visitor holding a message of 48,000 characters half sent
      const first = await visitor(server);
      first.socket.send('10');
      for (let i = 0; i < 3; i += 1) first.socket.send('x'.repeat(16000));

      // When another starts one that brings them past 100,000
      const second = await visitor(server);
      second.socket.send('10');
      for (let i = 0; i < 4; i += 1) second.socket.send('x'.repeat(16000));

      // Then the second is dropped and the first kept
      await second.closed;
      expect(first.isOpen()).toBe(true);
      first.socket.close();
    }));

  it('gives back what a visitor was sent once it is written', () =>
    withBackend({ visitorBytes: 30000 }, async (server) => {
      // Given a visitor that was sent a value of 15,000 characters (by the writing thread)
      await SocketWriter.alwaysFromThread();
      await backendServices(server.backend).database.set('big', 'x'.repeat(15000));
      const reader = await visitor(server);
      reader.request(1, 'g', { p: '/big', q: {} });
      expect((await reader.answer(1)).s).toBe('ok');

      // When another sends a message of 30,000 characters (in frames, held by the server until its last)
      const sender = await visitor(server);
      const text = JSON.stringify({ t: 'd', d: { r: 1, a: 'p', b: { p: '/blob', d: 'y'.repeat(30000) } } });
      sender.socket.send('2');
      sender.socket.send(text.slice(0, 16000));
      sender.socket.send(text.slice(16000));

      // Then it is taken in: what the first was sent holds nothing of the budget any more
      const outcome = await Promise.race([sender.answer(1).then((answer) => answer.s), sender.closed.then(() => 'dropped')]);
      expect(outcome).toBe('ok');
      reader.socket.close();
      sender.socket.close();
    }));

  it('drops a visitor whose frame is longer than any the SDK sends', () =>
    withBackend({}, async (server) => {
      const client = await visitor(server);
      client.socket.send('2');
      client.socket.send('x'.repeat(70000));
      await client.closed;
    }));

  it('drops a client that does not read its answers once they pass its send buffer', () =>
    withBackend({ sendBufferBytes: 256 * 1024 }, async (server) => {
      // Given a big value, and a client that stops reading
      await backendServices(server.backend).database.set('big', 'x'.repeat(1024 * 1024));
      const client = await visitor(server);
      (client.socket as unknown as { _socket: { pause(): void; resume(): void } })._socket.pause();

      // When it asks for the value a hundred times
      for (let r = 1; r <= 100; r += 1) client.request(r, 'g', { p: '/big', q: {} });

      // Then the server closes it (seen once it reads again)
      (client.socket as unknown as { _socket: { resume(): void } })._socket.resume();
      await client.closed;
    }));

  it('reads a writer no further past the rows gathered for the disk, and takes in every write it sent', () =>
    withBackend({ gatheredRows: 5 }, async (server) => {
      // Given a client that writes 400 values in one burst, and another that reads meanwhile
      const pauses = jest.spyOn(Connection.prototype, 'pauseReading');
      const writer = await visitor(server);
      const reader = await visitor(server);
      for (let r = 1; r <= 400; r += 1) writer.request(r, 'p', { p: `/burst/k${r}`, d: r });
      reader.request(1, 'g', { p: '/burst/k1', q: {} });

      // Then the writer was held back, the reader answered, and every write acknowledged and stored
      expect((await reader.answer(1)).s).toBe('ok');
      const answers = await Promise.all(Array.from({ length: 400 }, (_, i) => writer.answer(i + 1)));
      expect(answers.every((answer) => answer.s === 'ok')).toBe(true);
      expect(pauses).toHaveBeenCalled();
      expect(Object.keys(backendServices(server.backend).database.get('burst') as object)).toHaveLength(400);
      pauses.mockRestore();
      writer.socket.close();
      reader.socket.close();
    }));

  it('refuses a listen past the number one connection may hold', () =>
    withBackend({ listensPerConnection: 3 }, async (server) => {
      // Given a connection holding three listens
      const client = await visitor(server);
      for (let r = 1; r <= 3; r += 1) client.request(r, 'q', { p: `/l${r}`, h: '' });
      for (let r = 1; r <= 3; r += 1) expect((await client.answer(r)).s).toBe('ok');

      // When it asks for a fourth, and again for one it holds
      client.request(4, 'q', { p: '/l4', h: '' });
      client.request(5, 'q', { p: '/l1', h: '' });

      // Then the fourth is refused and the repeat is answered
      expect((await client.answer(4)).s).toBe('too_many_listens');
      expect((await client.answer(5)).s).toBe('ok');
      client.socket.close();
    }));
});
