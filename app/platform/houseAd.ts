import { makeAutoObservable } from 'mobx';

import { Config } from '@/config';

import { rewardedListeners } from './rewardedListeners';
import type { RewardedVideoEvent } from './types';

/** `hidden`: nothing on screen; `counting`: the countdown runs; `done`: the reward is paid. */
export type HouseAdPhase = 'hidden' | 'counting' | 'done';

export interface HouseAdTimings {
  /** How long a request takes before the ad is loaded. */
  loadMs: number;
  /** Length of the countdown, in whole seconds. */
  countdownSeconds: number;
}

const DEFAULT_TIMINGS: HouseAdTimings = { loadMs: 400, countdownSeconds: 5 };

/**
 * Our own full-screen promotion standing in for a rewarded video where AdMob cannot run. It
 * raises the events a real video raises, in the same order, and pays a fixed reward when its
 * countdown ends; `HouseAdHost` draws it.
 */
export class HouseAdState {
  phase: HouseAdPhase = 'hidden';
  /** Seconds left on the countdown while `counting`. */
  secondsLeft = 0;
  /** Whether a requested ad is ready to show. */
  loaded = false;
  private loadTimer: ReturnType<typeof setTimeout> | null = null;
  private tickTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly emit: (event: RewardedVideoEvent) => void,
    private readonly reward: number,
    private readonly timings: HouseAdTimings = DEFAULT_TIMINGS,
  ) {
    makeAutoObservable<HouseAdState, 'loadTimer' | 'tickTimer' | 'emit' | 'reward' | 'timings'>(
      this,
      { loadTimer: false, tickTimer: false, emit: false, reward: false, timings: false },
      { autoBind: true },
    );
  }

  /** Loads an ad unless one is loaded or loading; `loaded` follows after the load time. */
  request(): Promise<void> {
    if (!this.loaded && this.loadTimer === null) {
      this.loadTimer = setTimeout(this.finishLoad, this.timings.loadMs);
    }
    return Promise.resolve();
  }

  /** Opens the loaded ad; rejects when none is loaded or one is on screen. */
  show(): Promise<void> {
    if (!this.loaded || this.phase !== 'hidden') {
      return Promise.reject(new Error('No video is loaded'));
    }
    this.loaded = false;
    this.phase = 'counting';
    this.secondsLeft = this.timings.countdownSeconds;
    this.emit({ type: 'opened' });
    this.emit({ type: 'started' });
    this.tickTimer = setInterval(this.tick, 1000);
    return Promise.resolve();
  }

  /** The close button, which shows only once the reward is paid. */
  close(): void {
    if (this.phase !== 'done') return;
    this.phase = 'hidden';
    this.emit({ type: 'closed' });
  }

  private finishLoad(): void {
    this.loadTimer = null;
    this.loaded = true;
    this.emit({ type: 'loaded' });
  }

  private tick(): void {
    this.secondsLeft -= 1;
    if (this.secondsLeft > 0) return;
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
    this.phase = 'done';
    this.emit({ type: 'reward', amount: this.reward });
  }
}

/** The app's one house ad, drawn by the `HouseAdHost` that the root renders. */
export const houseAd = new HouseAdState(rewardedListeners.emit, Config.houseAdReward);
