// The baseline of the live query benchmark (liveQuery.bench.ts), run as a process of its
// own: a WebSocket server that knows one answer and nothing else. It greets as the backend
// does, answers every listen with that answer (serialised anew for each listen, split into
// the protocol's frames when long) and every other request "ok". What the SDK then does
// with the answer is the same as with the backend's: the floor of any server it talks to.
import fs from 'node:fs';
import { WebSocketServer } from 'ws';

/** The SDK takes long messages as a count of frames, then frames of this many characters. */
const FRAME_CHARS = 16384;

export function runAnswerServer(answerFile: string): void {
  const answer: unknown = JSON.parse(fs.readFileSync(answerFile, 'utf8'));
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
  wss.on('connection', (ws) => {
    ws.send(JSON.stringify({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: '127.0.0.1', s: 'answer' } } }));
    ws.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString()) as { t: string; d: { r?: number; a?: string; b?: { p?: string; t?: number } } };
      if (message.t !== 'd') return;
      const { r, a, b } = message.d;
      if (a === 'q') {
        const text = JSON.stringify({ t: 'd', d: { a: 'd', b: { p: b?.p, d: answer, t: b?.t } } });
        if (text.length <= FRAME_CHARS) ws.send(text);
        else {
          const count = Math.ceil(text.length / FRAME_CHARS);
          ws.send(String(count));
          for (let i = 0; i < count; i += 1) ws.send(text.slice(i * FRAME_CHARS, (i + 1) * FRAME_CHARS));
        }
      }
      ws.send(JSON.stringify({ t: 'd', d: { r, b: { s: 'ok', d: a === 'g' ? null : a === 'q' ? {} : '' } } }));
    });
  });
  wss.on('listening', () => console.log(`listening on http://127.0.0.1:${(wss.address() as { port: number }).port}`));
  process.on('SIGTERM', () => process.exit(0));
}
