import type { RewardedVideoEvent, Subscription } from './types';

type Listener = (event: RewardedVideoEvent) => void;

/** The handlers of the run's one rewarded-video service, whichever player raises the events. */
export class RewardedListeners {
  private readonly listeners = new Set<Listener>();

  /** Adds a handler; the subscription removes this handler alone. */
  readonly add = (listener: Listener): Subscription => {
    // A wrapper per registration, so the same function registered twice is called twice.
    const entry: Listener = (event) => listener(event);
    this.listeners.add(entry);
    return { remove: () => this.listeners.delete(entry) };
  };

  readonly clear = (): void => this.listeners.clear();

  /** Tells every handler, in the order they were added; a handler added meanwhile waits. */
  readonly emit = (event: RewardedVideoEvent): void => {
    for (const listener of [...this.listeners]) listener(event);
  };
}

/** The handlers of the app's rewarded videos. */
export const rewardedListeners = new RewardedListeners();
