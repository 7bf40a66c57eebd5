import fs from 'node:fs';
import type { Socket } from 'node:net';

type WriteCallback = (error?: Error | null) => void;
type Queued = { bytes: Buffer; done?: WriteCallback };

/**
 * Writes a connection's bytes from the runtime's thread pool: a socket write costs the
 * thread that makes it the whole send (on this machine's loopback, the receiving side's
 * work as well), about a quarter of the serving thread's time at full load, one such
 * write per connection and batch. The serving thread only queues them.
 *
 * Every write to the socket goes through here once it is taken over (`ws` writes its own
 * frames, closes and pings with the socket's `write` and `end`), so that none overtakes
 * one still in the pool. One write per connection is in the pool at a time; what comes
 * meanwhile leaves with the next. A write the kernel does not take whole (the client reads
 * slowly) hands the rest, and everything after it, to the socket itself, which waits for
 * room; the pool is used again once the socket's own buffer is empty. The socket is not
 * closed while a write is in the pool: its descriptor could be given to another
 * connection meanwhile, which would then be sent these bytes.
 */
export class SocketWriter {
  private inPool: Queued[] | null = null;
  private waiting: Queued[] = [];
  private waitingBytes = 0;
  private poolBytes = 0;
  private destroyAfter: { error?: Error } | null = null;
  private endAfter: (() => void) | null = null;
  private readonly write: (bytes: Buffer, done?: WriteCallback) => boolean;
  private readonly destroy: Socket['destroy'];
  private readonly end: Socket['end'];

  private constructor(private readonly socket: Socket) {
    this.write = socket.write as (bytes: Buffer, done?: WriteCallback) => boolean;
    this.destroy = socket.destroy;
    this.end = socket.end;
    socket.write = ((bytes: Buffer | string, ...rest: unknown[]) => {
      const done = rest.find((r): r is WriteCallback => typeof r === 'function');
      const buffer =
        typeof bytes === 'string' ? Buffer.from(bytes, typeof rest[0] === 'string' ? (rest[0] as BufferEncoding) : 'utf8') : bytes;
      this.send(buffer, done);
      return true;
    }) as Socket['write'];
    socket.destroy = ((error?: Error) => {
      if (this.inPool) this.destroyAfter = { error };
      else this.destroy.call(socket, error);
      return socket;
    }) as Socket['destroy'];
    socket.end = ((...args: unknown[]) => {
      if (!this.inPool) return this.end.apply(socket, args as never);
      this.endAfter = () => this.end.apply(socket, args as never);
      return socket;
    }) as Socket['end'];
  }

  /** Takes the writes of `socket` over; none when it has no descriptor of its own to write to. */
  static takeOver(socket: Socket): SocketWriter | undefined {
    const fd = (socket as unknown as { _handle?: { fd?: number } })._handle?.fd;
    if (typeof fd !== 'number' || fd < 0) return undefined;
    return new SocketWriter(socket);
  }

  /** The bytes queued here and not yet taken by the kernel (beside what the socket holds). */
  get pending(): number {
    return this.poolBytes + this.waitingBytes;
  }

  send(bytes: Buffer, done?: WriteCallback): void {
    if (this.inPool) {
      this.waiting.push({ bytes, done });
      this.waitingBytes += bytes.length;
      return;
    }
    this.toPool([{ bytes, done }]);
  }

  private toPool(items: Queued[]): void {
    const socket = this.socket;
    const fd = (socket as unknown as { _handle?: { fd?: number } })._handle?.fd;
    // The socket holds bytes still (it waits for room) or is gone: the rest goes through it, in order.
    if (socket.writableLength > 0 || socket.destroyed || typeof fd !== 'number' || fd < 0) {
      for (const item of items) this.write.call(socket, item.bytes, item.done);
      return;
    }
    const bytes = items.length === 1 ? items[0].bytes : Buffer.concat(items.map((item) => item.bytes));
    this.inPool = items;
    this.poolBytes = bytes.length;
    fs.write(fd, bytes, 0, bytes.length, null, (error, written) => this.written(items, bytes, error, written));
  }

  private written(items: Queued[], bytes: Buffer, error: NodeJS.ErrnoException | null, written: number): void {
    this.inPool = null;
    this.poolBytes = 0;
    const taken = error ? 0 : written;
    if (taken < bytes.length && !this.destroyAfter && !(error && error.code !== 'EAGAIN')) {
      // the kernel's buffer is full: the socket sends the rest once there is room
      this.write.call(this.socket, bytes.subarray(taken));
    }
    const failed = error && error.code !== 'EAGAIN' ? error : null;
    for (const item of items) item.done?.(failed);
    const next = this.waiting;
    this.waiting = [];
    this.waitingBytes = 0;
    if (this.destroyAfter) {
      const { error: reason } = this.destroyAfter;
      this.destroyAfter = null;
      for (const item of next) item.done?.(new Error('the socket is closed'));
      this.destroy.call(this.socket, reason);
      return;
    }
    if (next.length > 0) this.toPool(next);
    if (!this.inPool && this.endAfter) {
      const end = this.endAfter;
      this.endAfter = null;
      end();
    }
  }
}
