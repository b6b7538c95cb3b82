import type { FastifyBaseLogger } from 'fastify';

import type { Live } from './live';
import type { Storage } from './store/types';

interface SweepDeps {
  storage: Storage;
  live: Live;
  now: () => number;
  log: FastifyBaseLogger;
  idleRoomMs: number;
  idleSweepMs: number;
}

/**
 * Removes rooms that had no live connection for `idleRoomMs`, so storage does not grow without
 * bound. Rooms with a bound socket are marked live first, at every sweep.
 */
export function startIdleRoomSweep(deps: SweepDeps): { stop(): void } {
  const { storage, live, now, log } = deps;
  let running = false;

  async function sweep(): Promise<void> {
    if (running) return;
    running = true;
    try {
      const at = now();
      await storage.touchRooms(live.liveRoomIds(), at);
      const removed = await storage.removeIdleRooms(at - deps.idleRoomMs);
      if (removed.length > 0) {
        live.roomsRemoved(removed);
        log.info({ rooms: removed.length }, 'idle rooms removed');
      }
    } catch (error) {
      log.error({ err: error }, 'idle room sweep failed');
    } finally {
      running = false;
    }
  }

  const timer = setInterval(() => void sweep(), deps.idleSweepMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
