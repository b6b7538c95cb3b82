import type { Redis } from 'ioredis';

import type { QuotaAnswer } from '../quota';

/** Counts actions per key and window, wherever the count is kept. */
export interface Quota {
  take(key: string): QuotaAnswer | Promise<QuotaAnswer>;
}

/**
 * A quota that every node counts in one place: windows of fixed length, one Redis key each,
 * which expires with its window. When Redis cannot be reached the action is allowed and `onError`
 * is told, as the per-address limits do.
 */
export function redisQuota(
  client: Redis,
  name: string,
  max: number,
  windowMs: number,
  now: () => number,
  onError: (error: unknown) => void,
): Quota {
  return {
    async take(key) {
      const windowKey = `${name}:${key}:${Math.floor(now() / windowMs)}`;
      try {
        const [[incrError, used], [expireError]] = (await client
          .multi()
          .incr(windowKey)
          .pexpire(windowKey, windowMs)
          .exec()) as [[Error | null, number], [Error | null, unknown]];
        if (incrError || expireError) throw incrError ?? expireError;
        if (used <= max) return 'ok';
        return used === max + 1 ? 'first-over' : 'over';
      } catch (error) {
        onError(error);
        return 'ok';
      }
    },
  };
}
