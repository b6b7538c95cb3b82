import type { FastifyBaseLogger } from 'fastify';

import type { Live } from './live';
import type { JobLease } from './shared/lease';
import type { Storage } from './store/types';

interface SweepDeps {
  storage: Storage;
  live: Live;
  now: () => number;
  log: FastifyBaseLogger;
  /** Which node removes idle rooms this time round; every node marks its own rooms live. */
  lease: JobLease;
  idleRoomMs: number;
  /** A user no request came from for this long, and in no room, is removed. */
  idleUserMs: number;
  idleSweepMs: number;
}

/**
 * Removes rooms that had no live connection for `idleRoomMs`, then users that made no request for
 * `idleUserMs` and are in no room, so storage does not grow without bound. Each node marks the
 * rooms it holds a bound socket of as live at every sweep; of several nodes, one a turn then
 * removes the rest. A phone whose user was removed is refused its secret, and its app creates a
 * new user with the values it holds.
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
      // The turn lasts a little less than the interval, so the next one can be claimed.
      if (!(await deps.lease.claim('idle-rooms', deps.idleSweepMs * 0.9))) return;
      const removed = await storage.removeIdleRooms(at - deps.idleRoomMs);
      if (removed.length > 0) {
        live.roomsRemoved(removed);
        log.info({ rooms: removed.length }, 'idle rooms removed');
      }
      const users = await storage.removeIdleUsers(at - deps.idleUserMs);
      if (users > 0) log.info({ users }, 'idle users removed');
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
