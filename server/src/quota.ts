/** What counting one action gave: within the limit, past it, or past it for the first time. */
export type QuotaAnswer = 'ok' | 'over' | 'first-over';

// Windows whose time has passed are forgotten once the map has grown to this many, and again
// each time it doubles, so a sweep costs nothing per action on average.
const FIRST_SWEEP = 1024;

/** Counts each key's actions in fixed windows of time: at most `max` per window and key. */
export class WindowQuota {
  private readonly windows = new Map<string, { start: number; used: number }>();
  private sweepAt = FIRST_SWEEP;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one action of the key. */
  take(key: string): QuotaAnswer {
    const at = this.now();
    let window = this.windows.get(key);
    if (!window || at - window.start >= this.windowMs) {
      window = { start: at, used: 0 };
      this.windows.set(key, window);
      if (this.windows.size >= this.sweepAt) this.sweep(at);
    }
    window.used += 1;
    if (window.used <= this.max) return 'ok';
    return window.used === this.max + 1 ? 'first-over' : 'over';
  }

  /** Takes back one action of the key counted in its current window. */
  giveBack(key: string): void {
    const window = this.windows.get(key);
    if (window && window.used > 0 && this.now() - window.start < this.windowMs) window.used -= 1;
  }

  private sweep(at: number): void {
    for (const [key, window] of this.windows) {
      if (at - window.start >= this.windowMs) this.windows.delete(key);
    }
    this.sweepAt = Math.max(FIRST_SWEEP, this.windows.size * 2);
  }
}

/** Allows `rate` actions a second on average and up to `burst` at once after a quiet while. */
export class TokenBucket {
  private tokens: number;
  private last: number;

  constructor(
    private readonly rate: number,
    private readonly burst: number,
    private readonly now: () => number,
  ) {
    this.tokens = burst;
    this.last = now();
  }

  /** Takes one action's token; false when none is left. */
  take(): boolean {
    const at = this.now();
    this.tokens = Math.min(this.burst, this.tokens + ((at - this.last) / 1000) * this.rate);
    this.last = at;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }

  /** Gives back the token of an action that turned out not to count. */
  giveBack(): void {
    this.tokens = Math.min(this.burst, this.tokens + 1);
  }
}
