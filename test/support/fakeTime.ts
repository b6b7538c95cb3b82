import type { Scheduler } from '@/stores/scheduler';

/** A scheduler in fake time, and a wait until no delay is left to run. */
export interface FakeTime extends Scheduler {
  /** Resolves once every delay armed so far, and every one those armed, has run or gone. */
  idle(): Promise<void>;
}

/**
 * A clock in fake time for stores and screens: whenever the test yields, the clock jumps to the
 * end of the next delay and runs it, so delays end at once and in the order they would end.
 */
export function fakeTime(): FakeTime {
  let now = 0;
  let armed = 0;
  const due: { at: number; order: number; run: () => void }[] = [];
  let pending = false;
  let idlers: (() => void)[] = [];

  // Tells every waiting idle() once no delay is left and no turn is due.
  const settle = () => {
    if (due.length > 0 || pending) return;
    const waiting = idlers;
    idlers = [];
    waiting.forEach((resolve) => resolve());
  };
  const tick = () => {
    pending = false;
    due.sort((a, b) => a.at - b.at || a.order - b.order);
    const next = due.shift();
    try {
      if (next === undefined) return;
      now = next.at;
      if (due.length > 0) wake();
      next.run();
    } finally {
      settle();
    }
  };
  // A real timeout of none: the test and the sockets run between two ends.
  const wake = () => {
    if (pending) return;
    pending = true;
    setTimeout(tick, 0);
  };

  const after: Scheduler = (ms, run) => {
    const entry = { at: now + ms, order: (armed += 1), run };
    due.push(entry);
    wake();
    return () => {
      const index = due.indexOf(entry);
      if (index >= 0) due.splice(index, 1);
      settle();
    };
  };
  const idle = () =>
    new Promise<void>((resolve) => {
      idlers.push(resolve);
      settle();
    });
  return Object.assign(after, { idle });
}
