/**
 * Counts events per key in fixed windows, each starting with its key's first
 * event. Ended windows are dropped as time passes, and the oldest ones when
 * more than `maxKeys` are open, so memory stays bounded.
 */
export class WindowCounter {
  // Insertion order is the order of window starts: a key's new window is a new entry.
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys = 100_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one event of `key`; false when it is over the key's limit. */
  take(key: string): boolean {
    const now = this.now();
    this.dropEnded(now);
    let window = this.windows.get(key);
    if (!window) {
      window = { start: now, count: 0 };
      this.windows.set(key, window);
      if (this.windows.size > this.maxKeys) this.windows.delete(this.windows.keys().next().value!);
    }
    window.count += 1;
    return window.count <= this.limit;
  }

  /** Events of `key` in its open window. */
  count(key: string): number {
    this.dropEnded(this.now());
    return this.windows.get(key)?.count ?? 0;
  }

  private dropEnded(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.start + this.windowMs > now) return;
      this.windows.delete(key);
    }
  }
}
