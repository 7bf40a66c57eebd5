/*
 * Checks that text frames read straight off the socket and frames left to `ws` come out as one
 * ordered stream, over a real loopback connection. `frame` builds masked client bytes, and `serve`
 * does the handshake by hand, writes those bytes in chunks of a chosen size and collects what
 * arrives. Messages that came through `ws` carry a `ws:` prefix, so a test can tell which path
 * each one took. The server's raw reply is kept too, as the close code is read from it.
 */
import http from 'node:http';
import net from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

import { readTextFramesAhead } from './FrameReader';

const MAX = 64 * 1024;

/** A client frame: masked, final unless told. */
function frame(opcode: number, payload: Buffer | string, fin = true): Buffer {
  const data = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
  const length = data.length;
  // The length is in bytes and picks the header form: 300 gives 126 followed by 0x01 0x2c, while
  // 65537 needs 127 and eight bytes.
  const head = length < 126 ? Buffer.from([0, length]) : length < 65536 ? Buffer.alloc(4) : Buffer.alloc(10);
  if (length >= 126 && length < 65536) {
    head[1] = 126;
    head.writeUInt16BE(length, 2);
  } else if (length >= 65536) {
    head[1] = 127;
    head.writeBigUInt64BE(BigInt(length), 2);
  }
  head[0] = (fin ? 0x80 : 0) | opcode;
  // The mask bit is added only now because the length code was assigned to this byte above: 126
  // becomes 0xfe.
  head[1] |= 0x80;
  const mask = Buffer.from([0x1f, 0x2e, 0x3d, 0x4c]);
  const masked = Buffer.from(data.map((byte, i) => byte ^ mask[i & 3]));
  return Buffer.concat([head, mask, masked]);
}

/**
 * Sends `bytes` in chunks of `chunk` bytes to a `ws` server read ahead as the database
 * does; answers the messages in the order the server got them, and the close code it sent
 * (or null).
 */
async function serve(bytes: Buffer, chunk: number, expected: number): Promise<{ messages: string[]; closed: number | null }> {
  const messages: string[] = [];
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX, perMessageDeflate: false });
  const server = http.createServer();
  server.on('upgrade', (req, socket, head) =>
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      ws.on('message', (data: Buffer) => messages.push(`ws:${data.toString()}`));
      // A refused frame makes `ws` emit an error, which would be thrown if nothing listened for
      // it.
      ws.on('error', () => {});
      const raw = (ws as unknown as { _socket: net.Socket })._socket;
      readTextFramesAhead(
        raw,
        MAX,
        () => ws.readyState === ws.OPEN,
        (text) => messages.push(text),
      );
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const client = net.connect((server.address() as net.AddressInfo).port, '127.0.0.1');
  const ended = new Promise((resolve) => client.on('close', resolve));
  let answer = Buffer.alloc(0);
  const upgraded = new Promise<void>((resolve) =>
    client.on('data', (data: Buffer) => {
      answer = Buffer.concat([answer, data]);
      if (answer.includes('\r\n\r\n')) resolve();
    }),
  );
  client.write(
    'GET / HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
  );
  await upgraded;
  for (let at = 0; at < bytes.length && !client.destroyed; at += chunk) {
    client.write(bytes.subarray(at, at + chunk));
    // each write its own chunk on the server's side
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  const settled = () => messages.length >= expected;
  // The answers to wait for may never come when a frame is refused, so a close frame (0x88) after
  // the handshake's blank line ends the wait as well.
  while (!settled() && client.readyState === 'open' && !answer.subarray(answer.indexOf('\r\n\r\n') + 4).includes(0x88)) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const frames = answer.subarray(answer.indexOf('\r\n\r\n') + 4);
  const close = frames.indexOf(0x88);
  client.end();
  await ended;
  wss.close();
  server.close();
  // Server frames are unmasked, so the code follows the two header bytes directly: 0x03 0xef reads
  // as 1007.
  return { messages, closed: close >= 0 ? frames.readUInt16BE(close + 2) : null };
}

const text = (n: number) => `{"t":"d","d":{"r":${n},"a":"p","b":{"p":"/a","d":"é ${n}"}}}`;

describe('readTextFramesAhead', () => {
  const stream = Buffer.concat([
    frame(1, text(1)),
    frame(1, 'x'.repeat(300)),
    // a message in two parts with a ping between them: ws's
    frame(1, 'hel', false),
    frame(9, 'ping'),
    frame(0, 'lo'),
    frame(1, text(2)),
  ]);
  it.each([
    ['in one chunk', stream.length],
    ['byte by byte', 1],
    ['in chunks of 7 bytes', 7],
  ])('hands over whole text frames and leaves the others to ws, in their order (%s)', async (_, chunk) => {
    const { messages, closed } = await serve(stream, chunk, 4);
    // the frames before the first of ws's are read ahead; those that come with one of its in a chunk are its own
    expect(messages.slice(0, 3)).toEqual([text(1), 'x'.repeat(300), 'ws:hello']);
    // Either path is right here: in one chunk this frame follows some of `ws`'s and goes to `ws`,
    // but byte by byte it starts a chunk of its own and is read ahead.
    expect(messages[3].replace(/^ws:/, '')).toBe(text(2));
    expect(closed).toBeNull();
  });

  it.each([
    ['text that is not UTF-8', frame(1, Buffer.from([0x7b, 0xff, 0xfe, 0x7d])), 1007],
    ['a frame past the largest', frame(1, 'y'.repeat(MAX + 1)), 1009],
  ])('leaves %s to ws, which refuses it', async (_, bad, code) => {
    // Two messages are expected but only the first should arrive, so `serve` waits for the close
    // frame.
    const { messages, closed } = await serve(Buffer.concat([frame(1, text(3)), bad, frame(1, text(4))]), 4096, 2);
    expect(messages[0]).toBe(text(3));
    expect(messages).not.toContain(text(4));
    expect(closed).toBe(code);
  });
});
