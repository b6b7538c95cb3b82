import { log } from './log';
import type { KeepAwakeService } from './types';

// The browser's Screen Wake Lock, where it has one. The browser drops the lock whenever the tab
// is hidden, so it is asked for again each time the tab shows while someone holds it.

const holders = new Set<string>();
let sentinel: WakeLockSentinel | null = null;
let requesting = false;
let watching = false;

function wakeLock(): WakeLock | null {
  return typeof navigator !== 'undefined' && 'wakeLock' in navigator ? navigator.wakeLock : null;
}

async function acquire(): Promise<void> {
  const lock = wakeLock();
  if (lock === null || requesting || (sentinel !== null && !sentinel.released)) return;
  if (typeof document !== 'undefined' && document.visibilityState !== 'visible') return;
  requesting = true;
  try {
    sentinel = await lock.request('screen');
    // Everyone let go while the request ran.
    if (holders.size === 0) await drop();
  } catch (error) {
    log.warn('The screen may still sleep', error);
  } finally {
    requesting = false;
  }
}

async function drop(): Promise<void> {
  const held = sentinel;
  sentinel = null;
  await held?.release().catch(() => undefined);
}

function watchVisibility(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (holders.size > 0 && document.visibilityState === 'visible') void acquire();
  });
}

export const keepAwake = {
  activate(tag) {
    holders.add(tag);
    watchVisibility();
    void acquire();
  },
  release(tag) {
    holders.delete(tag);
    if (holders.size === 0) void drop();
  },
} satisfies KeepAwakeService;
