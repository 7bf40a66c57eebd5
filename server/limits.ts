/** How much one visitor, one connection or one user may ask of the backend; past it he is refused or dropped. */
export type BackendLimits = {
  /** Sign-ups one network address may make within `signUpWindowMs`. */
  signUpsPerAddress: number;
  signUpWindowMs: number;
  /** Account mails (password resets, address checks) one network address may ask for within `accountMailWindowMs`. */
  accountMailsPerAddress: number;
  /** Account mails asked for one e-mail address within `accountMailWindowMs`, whoever asks. */
  accountMailsPerRecipient: number;
  accountMailWindowMs: number;
  /** Longest message a database client may send, in characters. */
  messageChars: number;
  /** Answers waiting to be sent to one database client, in bytes; past it, the client is dropped. */
  sendBufferBytes: number;
  /**
   * Journal rows the database gathers behind the batch on its way to the disk; past it, the
   * clients that write are read no further until those rows leave (TCP then slows them).
   */
  gatheredRows: number;
  /** Listens one database connection may hold at once. */
  listensPerConnection: number;
  /** What all database clients not signed in hold together (messages half received, answers unsent), in bytes. */
  visitorBytes: number;
  /** Unfinished resumable uploads one user (or all visitors together) may keep open. */
  uploadsPerUser: number;
  /** An unfinished upload that has not moved for this long is dropped. */
  uploadExpiryMs: number;
  /** Card tokens one network address may ask the payment provider's card field for within `cardTokenWindowMs`. */
  cardTokensPerAddress: number;
  cardTokenWindowMs: number;
};

export const defaultLimits: BackendLimits = {
  signUpsPerAddress: 30,
  signUpWindowMs: 10 * 60 * 1000,
  accountMailsPerAddress: 30,
  accountMailsPerRecipient: 5,
  accountMailWindowMs: 10 * 60 * 1000,
  messageChars: 16 * 1024 * 1024,
  sendBufferBytes: 64 * 1024 * 1024,
  gatheredRows: 2000,
  listensPerConnection: 10000,
  visitorBytes: 64 * 1024 * 1024,
  uploadsPerUser: 8,
  uploadExpiryMs: 60 * 60 * 1000,
  cardTokensPerAddress: 30,
  cardTokenWindowMs: 60 * 1000,
};

/** A number of bytes shared by many holders; a holder that would pass it is refused. */
export class ByteBudget {
  private used = 0;

  constructor(private readonly limit: number) {}

  take(bytes: number): boolean {
    if (this.used + bytes > this.limit) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number): void {
    this.used = Math.max(0, this.used - bytes);
  }
}

/** Counts events per key in fixed windows; forgets keys whose window has passed. */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Counts one event for `key`; false when the key has used up its window. */
  take(key: string): boolean {
    const now = this.clock();
    if (this.windows.size > 10000) {
      for (const [k, w] of this.windows) if (now - w.start >= this.windowMs) this.windows.delete(k);
    }
    let window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) {
      window = { start: now, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count >= this.limit) return false;
    window.count += 1;
    return true;
  }
}
