/** Counts events per key over a sliding window, keeping only the times still inside it. */
export class WindowCounter {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly max: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.times.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (kept.length === 0) this.times.delete(key);
    else this.times.set(key, kept);
    return kept;
  }

  /** Whether key already had its max events in the window ending now. */
  full(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.max;
  }

  add(key: string, now: number): void {
    this.sweep(now);
    this.times.set(key, [...this.recent(key, now), now]);
  }

  /** Adds the event unless the key is full; answers whether it was let through. */
  admit(key: string, now: number): boolean {
    if (this.full(key, now)) return false;
    this.add(key, now);
    return true;
  }

  // Keys seen once must not pile up: drop every key whose window has passed, now and then.
  private sweep(now: number): void {
    if (this.times.size < 10_000) return;
    for (const key of [...this.times.keys()]) this.recent(key, now);
  }
}
