/** Entries kept before the ones whose window has ended are swept out. */
const SWEEP_AT = 10_000;

/**
 * Counts events per key in a window that starts at the key's first event.
 * A limit of 0 counts nothing and never refuses.
 */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Seconds until the key is under its limit again; 0 when it is now. */
  waitSeconds(key: string, now = Date.now()): number {
    if (this.limit <= 0) return 0;
    const window = this.current(key, now);
    if (!window || window.count < this.limit) return 0;
    return Math.max(1, Math.ceil((window.start + this.windowMs - now) / 1000));
  }

  add(key: string, now = Date.now()): void {
    if (this.limit <= 0) return;
    const window = this.current(key, now);
    if (window) {
      window.count += 1;
      return;
    }
    if (this.windows.size >= SWEEP_AT) this.sweep(now);
    this.windows.set(key, { start: now, count: 1 });
  }

  /** Takes back one event of the key's current window. */
  release(key: string, now = Date.now()): void {
    const window = this.current(key, now);
    if (window && window.count > 0) window.count -= 1;
  }

  private current(key: string, now: number): { start: number; count: number } | undefined {
    const window = this.windows.get(key);
    if (window && now - window.start < this.windowMs) return window;
    if (window) this.windows.delete(key);
    return undefined;
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.start >= this.windowMs) this.windows.delete(key);
    }
  }
}
