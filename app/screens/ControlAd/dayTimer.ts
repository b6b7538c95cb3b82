import { makeAutoObservable } from 'mobx';

const MINUTE_MS = 60_000;

/** The preset lengths of the day's discussion, in minutes. */
export const PRESET_MINUTES: readonly number[] = [1, 2, 3, 5];
/** The longest discussion the plus button reaches. */
export const MAX_MINUTES = 30;

/**
 * The day's discussion countdown. Time is read from the clock, never counted by ticks, so the
 * countdown stays right while the phone was locked or the tab hidden; a tick only looks at the
 * clock and notices the end.
 */
export class DayTimer {
  /** The chosen length; Reset returns to it. */
  durationMs = 3 * MINUTE_MS;
  /** While running: when the countdown ends, on the clock. */
  endsAt: number | null = null;
  /** While stopped: what is left. */
  leftMs = this.durationMs;
  /** The clock's time at the last look. */
  nowMs: number;
  /** The countdown has reached zero. */
  finished = false;

  constructor(
    private readonly clock: () => number,
    private readonly onZero: () => void,
  ) {
    this.nowMs = clock();
    makeAutoObservable<this, 'clock' | 'onZero'>(
      this,
      { clock: false, onZero: false },
      { autoBind: true },
    );
  }

  get running(): boolean {
    return this.endsAt !== null;
  }

  get remainingMs(): number {
    return this.endsAt === null ? this.leftMs : Math.max(0, this.endsAt - this.nowMs);
  }

  /** Stops and sets a new length. */
  choose(minutes: number): void {
    this.durationMs = minutes * MINUTE_MS;
    this.reset();
  }

  /** A minute more or less on what is left, kept between zero and the longest discussion. */
  addMinutes(delta: number): void {
    this.tick();
    const left = Math.min(
      Math.max(this.remainingMs + delta * MINUTE_MS, 0),
      MAX_MINUTES * MINUTE_MS,
    );
    if (this.endsAt !== null) this.endsAt = this.nowMs + left;
    else this.leftMs = left;
    if (left > 0) this.finished = false;
    this.tick();
  }

  start(): void {
    if (this.running || this.leftMs <= 0) return;
    this.nowMs = this.clock();
    this.endsAt = this.nowMs + this.leftMs;
    this.finished = false;
  }

  pause(): void {
    if (this.endsAt === null) return;
    this.tick();
    this.leftMs = this.remainingMs;
    this.endsAt = null;
  }

  reset(): void {
    this.endsAt = null;
    this.leftMs = this.durationMs;
    this.finished = false;
    this.nowMs = this.clock();
  }

  /** Looks at the clock; the first look at or past the end stops the countdown and tells once. */
  tick(): void {
    this.nowMs = this.clock();
    if (this.endsAt === null || this.nowMs < this.endsAt) return;
    this.endsAt = null;
    this.leftMs = 0;
    this.finished = true;
    this.onZero();
  }
}

/** The digits' largest size, and the width of one of their characters at size 1. */
const DIGITS_MAX_SIZE = 72;
const DIGIT_EM = 0.62;

/**
 * The font size at which `text` in the timer's bold digits fills a box `width` wide, never above
 * the full size: the browser does not shrink a text to its box by itself.
 */
export function digitsSize(width: number, text: string): number {
  if (width <= 0) return DIGITS_MAX_SIZE;
  return Math.min(DIGITS_MAX_SIZE, Math.floor(width / (Array.from(text).length * DIGIT_EM)));
}

/** What is left as minutes and seconds, "2:05"; a started second counts as a whole one. */
export function formatRemaining(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
