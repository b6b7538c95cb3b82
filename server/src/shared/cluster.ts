import type { FastifyBaseLogger } from 'fastify';

import type { LiveServer } from '../live/binding';
import { WindowQuota } from '../quota';
import type { JobLease } from './lease';
import { soleNode } from './lease';
import type { Quota } from './quota';
import type { RedisLinks } from './redis';

/** What the nodes of one deployment share, or what one node alone keeps to itself. */
export interface Cluster {
  /** Which node runs a periodic job this time round. */
  lease: JobLease;
  /** Counts per user over every node (one node alone counts in memory). */
  quota(name: string, max: number, windowMs: number): Quota;
  /** The Redis connection for @fastify/rate-limit's store, when the nodes share one. */
  rateLimitRedis: RedisLinks['quick'] | undefined;
  /** The name prefix of every Redis key. */
  prefix: string;
  /** Whether Redis answers now; null when none is used. */
  redisReachable(): Promise<boolean | null>;
  close(): Promise<void>;
}

export interface ClusterOptions {
  redisUrl: string | null;
  /** Keeps the keys and streams of deployments that share one Redis apart. */
  redisPrefix: string;
  now: () => number;
  log: FastifyBaseLogger;
}

/**
 * Without `redisUrl` the server is one node and nothing changes. With it, room events go between
 * the nodes through Socket.IO's Redis Streams adapter (which also keeps the sessions that connection
 * state recovery restores, on whichever node a phone comes back to), and limits and periodic jobs
 * are shared in the same Redis.
 */
export async function joinCluster(io: LiveServer, options: ClusterOptions): Promise<Cluster> {
  const { redisUrl, redisPrefix: prefix, now } = options;
  if (!redisUrl) {
    return {
      lease: soleNode,
      quota: (_name, max, windowMs) => new WindowQuota(max, windowMs, now),
      rateLimitRedis: undefined,
      prefix,
      redisReachable: async () => null,
      close: async () => {},
    };
  }
  // ioredis and the adapter load only where Redis is configured: one node starts without them.
  const { joinRedis } = await import('./redisCluster');
  return joinRedis(io, { ...options, redisUrl });
}
