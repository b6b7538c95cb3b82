/** Why an event was dropped: a fixed reason, and what was wrong this time when that varies. */
export interface Refusal {
  reason: string;
  detail?: string;
}

/** What one log line of a refusal says; `count` is how many refusals the line stands for. */
export interface RefusalLine extends Refusal {
  event: string;
  count: number;
}

interface Tally {
  since: number;
  untold: number;
}

/**
 * One connection's refusals, told in at most one line per reason and interval: the first at
 * once, the rest counted and told with the next line of that reason or when the connection
 * closes. A flood of bad events thus writes a few lines, not one per event.
 */
export class RefusalLog {
  // Made at the first refusal: most connections never have one, and a map each costs memory.
  private tallies: Map<string, Tally> | null = null;

  constructor(
    private readonly write: (line: RefusalLine) => void,
    private readonly intervalMs: number,
    private readonly now: () => number,
  ) {}

  refuse(event: string, refusal: Refusal): void {
    const at = this.now();
    const tally = this.tallies?.get(refusal.reason);
    if (tally && at - tally.since < this.intervalMs) {
      tally.untold += 1;
      return;
    }
    this.write({ event, ...refusal, count: (tally?.untold ?? 0) + 1 });
    (this.tallies ??= new Map()).set(refusal.reason, { since: at, untold: 0 });
  }

  /** Tells what was counted and not yet told; the connection has closed. */
  flush(): void {
    for (const [reason, { untold }] of this.tallies ?? []) {
      if (untold > 0) this.write({ event: '*', reason, count: untold });
    }
    this.tallies = null;
  }
}
