// The baselines of the fan-out benchmark (database.bench.ts), each run as a process of its
// own: WebSocket relays that do only what the SDK needs to keep going. They greet, answer
// every request "ok" and forward each put's body to the connections that listen, found by
// looking at the first characters of a message; nothing is parsed or stored in memory.
//   batching: the messages of one event-loop iteration are forwarded together, one socket
//             write per connection (the physical limit of this machine for the traffic);
//   durable:  the same batches, each appended to a file and fdatasynced before any of it is
//             acknowledged or forwarded, the next batch forming while the sync runs: the
//             floor of "nothing delivered before it is on disk".
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';

export type RelayKind = 'batching' | 'durable';

type Batch = { text: string[]; pushes: string[]; acks: { ws: WebSocket; ack: string }[] };

export function runRelay(kind: RelayKind): void {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
  const listeners = new Set<WebSocket>();
  const head = /^\{"t":"d","d":\{"r":(\d+),"a":"(\w+)","b":/;
  const dir = kind === 'durable' ? fs.mkdtempSync(path.join(os.tmpdir(), 'relay-')) : '';
  const fd = kind === 'durable' ? fs.openSync(path.join(dir, 'journal'), 'a') : -1;
  let batch: Batch = { text: [], pushes: [], acks: [] };
  let flushing = false;
  let syncing = false;

  /** Hands a batch's acknowledgements and pushes to the sockets, one write per socket. */
  const deliver = (done: Batch) => {
    const corked = new Set<WebSocket>();
    const cork = (ws: WebSocket) => {
      if (corked.has(ws)) return;
      corked.add(ws);
      (ws as unknown as { _socket: { cork(): void } })._socket.cork();
    };
    for (const { ws, ack } of done.acks) {
      cork(ws);
      ws.send(ack);
    }
    if (done.pushes.length > 0) {
      for (const listener of listeners) {
        cork(listener);
        for (const push of done.pushes) listener.send(push);
      }
    }
    for (const ws of corked) (ws as unknown as { _socket: { uncork(): void } })._socket.uncork();
  };

  const flush = () => {
    flushing = false;
    if (syncing || (batch.acks.length === 0 && batch.pushes.length === 0)) return;
    const done = batch;
    batch = { text: [], pushes: [], acks: [] };
    if (kind === 'batching') return deliver(done);
    syncing = true;
    fs.write(fd, `${done.text.join('\n')}\n`, (error) => {
      if (error) throw error;
      fs.fdatasync(fd, (syncError) => {
        if (syncError) throw syncError;
        syncing = false;
        deliver(done);
        flush();
      });
    });
  };
  const gather = () => {
    if (flushing) return;
    flushing = true;
    setImmediate(flush);
  };

  wss.on('connection', (ws) => {
    ws.send(JSON.stringify({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: '127.0.0.1', s: 'relay' } } }));
    ws.on('close', () => listeners.delete(ws));
    ws.on('message', (data: Buffer) => {
      const text = data.toString();
      const found = head.exec(text);
      if (!found) return;
      if (found[2] === 'p') {
        batch.text.push(text);
        batch.pushes.push(`{"t":"d","d":{"a":"d","b":${text.slice(found[0].length, -2)}}}`);
      } else if (found[2] === 'q') {
        listeners.add(ws);
        ws.send('{"t":"d","d":{"a":"d","b":{"p":"/driverPosition","d":null}}}');
      }
      batch.acks.push({ ws, ack: `{"t":"d","d":{"r":${found[1]},"b":{"s":"ok","d":""}}}` });
      gather();
    });
  });
  wss.on('listening', () => {
    const address = wss.address() as { port: number };
    console.log(`relay listening on http://127.0.0.1:${address.port}`);
  });
  process.on('SIGTERM', () => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
}
