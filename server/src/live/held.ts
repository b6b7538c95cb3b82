import type { ClientEvent } from '@protocol';

/** A validated event as it arrived. */
export interface HeldEvent {
  event: ClientEvent;
  payload: unknown;
}

/** How many events a new connection may send before its first `onConnect`. */
const MAX_HELD = 8;

/**
 * Events that reach a new connection before its first `onConnect`. A phone back from the
 * background reopens its connection and sends what it queued while closed (the game master's
 * `EndGame`) ahead of the `onConnect` that follows; such events wait for that `onConnect` and are
 * then checked against the binding it made, like any other.
 */
export class HeldEvents {
  private held: HeldEvent[] | null = [];

  /** Whether the connection still waits for its first `onConnect`. */
  get holding(): boolean {
    return this.held !== null;
  }

  /** Holds the event; false when no more are held. */
  hold(event: HeldEvent): boolean {
    if (!this.held || this.held.length >= MAX_HELD) return false;
    this.held.push(event);
    return true;
  }

  /** Ends holding and gives what was held, in order. */
  release(): HeldEvent[] {
    const held = this.held ?? [];
    this.held = null;
    return held;
  }
}
