/** How much one visitor, one connection or one user may ask of the backend; past it he is refused or dropped. */
export type BackendLimits = {
  /** Sign-ups one network address may make within `signUpWindowMs`. */
  signUpsPerAddress: number;
  signUpWindowMs: number;
};

export const defaultLimits: BackendLimits = {
  signUpsPerAddress: 30,
  signUpWindowMs: 10 * 60 * 1000,
};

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
