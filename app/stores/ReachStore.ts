import { makeAutoObservable, runInAction } from 'mobx';

import { succeeded } from '@/api/answer';
import type { ApiClient } from '@/api/ApiClient';
import type { DiagnosticLog } from '@/platform/types';

import { realTime, type Scheduler } from './scheduler';

/**
 * The waits between tries while the server cannot be reached: doubling up to the last, which is
 * short enough that a table is back in its room within seconds of the server answering.
 */
export const RETRY_MS = [1000, 2000, 4000] as const;

/** A health check that gives up after `timeoutMs`: a server gone from the network may never answer. */
export function healthPing(
  client: Pick<ApiClient, 'get'>,
  timeoutMs = 5000,
): () => Promise<boolean> {
  return () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), timeoutMs);
    });
    const answer = client.get('/health').then(succeeded, () => false);
    return Promise.race([answer, late]).finally(() => clearTimeout(timer));
  };
}

export interface ReachDeps {
  /** True when the room server answered its health check. */
  ping: () => Promise<boolean>;
  log: DiagnosticLog;
  /** The waits between tries; tests shorten them. */
  retryMs?: readonly number[];
  /** The clock the waits run on; the real one unless given. */
  after?: Scheduler;
}

/**
 * Whether the room server can be reached. It asks once at start and, while the answer is no,
 * asks again after a growing wait, until it answers or `stop`. The live connection tells it of
 * its drops and returns, and a request that got no answer of its loss, between the checks.
 */
export class ReachStore {
  /** Null until the first answer. */
  reachable: boolean | null = null;
  checking = false;
  private failures = 0;
  private running = false;
  private cancelRetry: (() => void) | null = null;
  private readonly ping: () => Promise<boolean>;
  private readonly log: DiagnosticLog;
  private readonly retryMs: readonly number[];
  private readonly after: Scheduler;

  constructor({ ping, log, retryMs = RETRY_MS, after = realTime }: ReachDeps) {
    this.ping = ping;
    this.log = log;
    this.retryMs = retryMs;
    this.after = after;
    makeAutoObservable<
      this,
      'failures' | 'running' | 'cancelRetry' | 'ping' | 'log' | 'retryMs' | 'after'
    >(
      this,
      {
        failures: false,
        running: false,
        cancelRetry: false,
        ping: false,
        log: false,
        retryMs: false,
        after: false,
      },
      { autoBind: true },
    );
  }

  get isUnreachable(): boolean {
    return this.reachable === false;
  }

  /** Asks now, and on until the server answers; gives back what stops the asking. */
  start(): () => void {
    this.running = true;
    void this.check();
    return this.stop;
  }

  /** Asks now, in place of a waiting try; does nothing while a question is out. */
  async check(): Promise<void> {
    if (this.checking) return;
    this.clearTimer();
    this.checking = true;
    const answered = await this.ping().catch(() => false);
    runInAction(() => {
      this.checking = false;
      this.reachable = answered;
    });
    if (answered) {
      if (this.failures > 0) this.log.info('reach: the room server answers again');
      this.failures = 0;
      return;
    }
    if (this.failures === 0) this.log.warn('reach: the room server cannot be reached');
    const wait = this.retryMs[Math.min(this.failures, this.retryMs.length - 1)];
    this.failures += 1;
    if (this.running) this.retryIn(wait);
  }

  /** The server stopped answering another way (the live connection dropped, a request failed). */
  lost(): void {
    if (this.reachable === false) return;
    this.reachable = false;
    this.log.warn('reach: the room server stopped answering');
    this.failures = 1;
    this.clearTimer();
    if (this.running && !this.checking) {
      this.retryIn(this.retryMs[0]);
    }
  }

  /** The server answered another way (the live connection is back). */
  answered(): void {
    if (this.reachable === true) return;
    if (this.failures > 0) this.log.info('reach: the room server answers again');
    this.failures = 0;
    this.reachable = true;
    this.clearTimer();
  }

  stop(): void {
    this.running = false;
    this.clearTimer();
  }

  private retryIn(ms: number): void {
    this.cancelRetry = this.after(ms, () => void this.check());
  }

  private clearTimer(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
  }
}
