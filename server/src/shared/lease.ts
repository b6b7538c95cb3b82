import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';

import type { Redis } from 'ioredis';

/** Decides which node runs a periodic job this time round. */
export interface JobLease {
  /** Whether this node runs the job now; the turn then belongs to it for `ms`. */
  claim(job: string, ms: number): Promise<boolean>;
}

/** One node alone: every turn is its own. */
export const soleNode: JobLease = {
  claim: async () => true,
};

/**
 * Nodes sharing one Redis: the first node to set the job's key for this turn runs it; the key
 * expires with the turn, so a node that died hands the job on at the next one.
 */
export function redisLease(client: Redis, prefix: string): JobLease {
  const node = `${hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;
  return {
    async claim(job, ms) {
      return (await client.set(`${prefix}job:${job}`, node, 'PX', ms, 'NX')) === 'OK';
    },
  };
}
