/**
 * Runs `run` once `ms` have passed and returns what cancels it. Stores and screens arm their
 * delays through one, so their tests can hand in a clock of their own.
 */
export type Scheduler = (ms: number, run: () => void) => () => void;

/** The clock's own time. */
export const realTime: Scheduler = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};
