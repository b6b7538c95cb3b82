interface Pending<T> {
  /** When the next relay may go. */
  until: number;
  /** What came since the last relay, merged, or null when nothing did. */
  folded: T | null;
}

/**
 * At most one relay a key (a member of a room) and interval: the first goes at once; what comes
 * later within the interval is merged, the latest value of each field winning, and goes once at
 * its end. A member sending their profile flat out thus costs the room one record a second.
 */
export class RelayPace<T extends object> {
  private readonly pending = new Map<string, Pending<T>>();

  constructor(
    private readonly intervalMs: number,
    private readonly now: () => number,
  ) {}

  /**
   * Gives `fields` back to relay now, or null when they were folded into the relay that
   * `later` makes at the end of the interval.
   */
  offer(key: string, fields: T, later: (fields: T) => void): T | null {
    const at = this.now();
    const pending = this.pending.get(key);
    if (!pending || at >= pending.until) {
      this.pending.set(key, { until: at + this.intervalMs, folded: null });
      this.forgetLater(key);
      return fields;
    }
    if (pending.folded) {
      Object.assign(pending.folded, fields);
      return null;
    }
    pending.folded = { ...fields };
    const timer = setTimeout(() => {
      const folded = pending.folded;
      pending.folded = null;
      pending.until = this.now() + this.intervalMs;
      this.forgetLater(key);
      if (folded) later(folded);
    }, pending.until - at);
    timer.unref();
    return null;
  }

  // A key with nothing folded is forgotten once its interval has passed, so the map holds only
  // the members who sent something lately.
  private forgetLater(key: string): void {
    const timer = setTimeout(() => {
      const pending = this.pending.get(key);
      if (pending && !pending.folded && this.now() >= pending.until) this.pending.delete(key);
    }, this.intervalMs);
    timer.unref();
  }
}
