import crypto from 'node:crypto';
import net from 'node:net';
import tls from 'node:tls';

import { selfSignedCertificate } from '../x509';
import { SocketWriter } from './SocketWriter';

/** A connected pair on the loopback: the server's side (written through a SocketWriter) and the client's. */
async function pair(): Promise<{ server: net.Socket; client: net.Socket; close: () => void }> {
  const listener = net.createServer();
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  const accepted = new Promise<net.Socket>((resolve) => listener.once('connection', resolve));
  const client = net.connect((listener.address() as net.AddressInfo).port, '127.0.0.1');
  const server = await accepted;
  return { server, client, close: () => (client.destroy(), server.destroy(), listener.close()) };
}

/** Everything the client reads until the server's side ends. */
function received(client: net.Socket): Promise<Buffer> {
  const chunks: Buffer[] = [];
  client.on('data', (chunk: Buffer) => chunks.push(chunk));
  return new Promise((resolve) => client.on('end', () => resolve(Buffer.concat(chunks))));
}

function bytes(n: number, seed: number): Buffer {
  const out = Buffer.allocUnsafe(n);
  for (let i = 0; i < n; i += 1) out[i] = (i * 31 + seed) % 251;
  return out;
}

describe('SocketWriter', () => {
  // until the thread runs, and while the serving thread has time to spare, the sockets write themselves
  beforeAll(() => SocketWriter.alwaysFromThread());

  it.each([
    ['small writes', [10, 200, 3, 4096, 1]],
    // more than the kernel takes at once while the client does not read yet: the rest waits in the socket
    ['a write the kernel cannot take whole', [100, 24 * 1024 * 1024, 50, 3000, 7]],
  ])('delivers its own writes and those made on the socket in their order, then the end (%s)', async (_, sizes) => {
    const { server, client, close } = await pair();
    try {
      client.pause();
      const writer = SocketWriter.takeOver(server)!;
      expect(writer).toBeDefined();
      const sent = sizes.map((n, i) => bytes(n, i));
      // as `ws` does: its own frames go through the socket's write, with a callback
      const written: number[] = [];
      sent.forEach((chunk, i) => (i % 2 === 0 ? writer.send(chunk, () => written.push(i)) : server.write(chunk, () => written.push(i))));
      server.end();
      const all = received(client);
      client.resume();
      expect((await all).equals(Buffer.concat(sent))).toBe(true);
      expect(written.sort()).toEqual(sent.map((_, i) => i));
    } finally {
      close();
    }
  });

  it('keeps the socket open until a write at the thread has been made, and sends it to no other connection', async () => {
    const first = await pair();
    const message = bytes(5000, 1);
    SocketWriter.takeOver(first.server)!.send(message);
    const got = received(first.client);
    first.server.destroy();
    // a connection opened right now could be given the descriptor a closed socket left
    const second = await pair();
    const secondGot: Buffer[] = [];
    second.client.on('data', (chunk: Buffer) => secondGot.push(chunk));
    try {
      expect((await got).equals(message)).toBe(true);
      second.server.end();
      await new Promise((resolve) => second.client.once('end', resolve));
      expect(Buffer.concat(secondGot).length).toBe(0);
    } finally {
      first.close();
      second.close();
    }
  });

  it('leaves a TLS socket alone: its bytes are encrypted on the way', async () => {
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    const cert = selfSignedCertificate(privateKey, { commonName: 'test', hosts: ['127.0.0.1'], days: 1 });
    const listener = tls.createServer({ key: privateKey.export({ type: 'pkcs8', format: 'pem' }), cert });
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    const accepted = new Promise<tls.TLSSocket>((resolve) => listener.once('secureConnection', resolve));
    const client = tls.connect({ port: (listener.address() as net.AddressInfo).port, host: '127.0.0.1', rejectUnauthorized: false });
    client.on('error', () => {});
    const server = await accepted;
    try {
      expect(SocketWriter.takeOver(server)).toBeUndefined();
    } finally {
      client.destroy();
      server.destroy();
      listener.close();
    }
  });
});
