import { isUtf8 } from 'node:buffer';
import type { Socket } from 'node:net';

/**
 * Reads a client's WebSocket text messages off its socket ahead of `ws`, for the frames
 * the SDK sends nearly always: whole (final), masked, without extension bits, at most
 * `maxPayload` bytes. These are unmasked and handed to `onText` here, without `ws`'s
 * stream of frames between the socket and the connection (a good part of the serving
 * thread's time at full load). Every other frame (a ping, a close, the parts of a split
 * message, a binary or oversized one, one whose text is not UTF-8) goes to `ws` as it
 * came, from its first byte to its last, so that `ws` answers it as it always does.
 * Messages keep their order: `ws` hands over what it reads before the next frame is read.
 * Once `ws` has closed the connection (`open` answers false: it refused a frame or was
 * sent a close), nothing more is read.
 */
export function readTextFramesAhead(socket: Socket, maxPayload: number, open: () => boolean, onText: (text: string) => void): void {
  const found = socket.listeners('data');
  // a socket `ws` does not read in the one way known here is left to it
  if (found.length !== 1) return;
  const wsData = found[0] as (this: Socket, chunk: Buffer) => void;
  socket.removeListener('data', wsData);
  /** What is left of a frame `ws` has been given the start of. */
  let owed = 0;
  /** The start of a frame of ours, to be completed by the next chunk. */
  let started: Buffer | null = null;
  const toWs = (bytes: Buffer) => {
    if (bytes.length > 0) wsData.call(socket, bytes);
  };
  socket.on('data', (input: Buffer) => {
    if (!open()) return;
    let chunk = input;
    if (started) {
      chunk = Buffer.concat([started, chunk]);
      started = null;
    }
    let at = 0;
    // once `ws` is given a frame, it reads the rest of the chunk too: a frame it refuses
    // ends the connection only once this chunk is done, and nothing after it may be handled
    let wsReads = owed > 0;
    if (owed > 0) {
      at = Math.min(owed, chunk.length);
      owed -= at;
      toWs(chunk.subarray(0, at));
    }
    while (at < chunk.length) {
      if (!open()) return;
      if (chunk.length - at < 2) {
        started = chunk.subarray(at);
        return;
      }
      const first = chunk[at];
      const second = chunk[at + 1];
      const short = second & 0x7f;
      const head = (short === 126 ? 4 : short === 127 ? 10 : 2) + (second & 0x80 ? 4 : 0);
      if (chunk.length - at < head) {
        started = chunk.subarray(at);
        return;
      }
      const length = short === 126 ? chunk.readUInt16BE(at + 2) : short === 127 ? Number(chunk.readBigUInt64BE(at + 2)) : short;
      const end = at + head + length;
      // final (0x80), no extension bits, text (0x1), masked (0x80)
      const ours = !wsReads && first === 0x81 && second & 0x80 && length <= maxPayload;
      if (!ours) {
        const until = Math.min(end, chunk.length);
        owed = end - until;
        wsReads = true;
        toWs(chunk.subarray(at, until));
        at = until;
        continue;
      }
      if (chunk.length < end) {
        started = chunk.subarray(at);
        return;
      }
      const payload = chunk.subarray(at + head, end);
      unmask(payload, chunk, at + head - 4);
      if (isUtf8(payload)) {
        onText(payload.toString('utf8'));
        at = end;
      } else {
        // masked again as it came (the mask undoes itself): `ws` refuses it as it should
        unmask(payload, chunk, at + head - 4);
        wsReads = true;
      }
    }
  });
}

/** XORs `payload` with the 4-byte mask at `maskAt` of `chunk`, in place. */
function unmask(payload: Buffer, chunk: Buffer, maskAt: number): void {
  const m0 = chunk[maskAt];
  const m1 = chunk[maskAt + 1];
  const m2 = chunk[maskAt + 2];
  const m3 = chunk[maskAt + 3];
  const n = payload.length;
  let i = 0;
  for (; i + 3 < n; i += 4) {
    payload[i] ^= m0;
    payload[i + 1] ^= m1;
    payload[i + 2] ^= m2;
    payload[i + 3] ^= m3;
  }
  for (; i < n; i += 1) payload[i] ^= chunk[maskAt + (i & 3)];
}
