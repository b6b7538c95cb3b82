import { createAdapter } from '@socket.io/redis-streams-adapter';
import type { FastifyBaseLogger } from 'fastify';

import type { LiveServer } from '../live/binding';
import { WindowQuota } from '../quota';
import type { JobLease } from './lease';
import { redisLease, soleNode } from './lease';
import type { Quota } from './quota';
import { redisQuota } from './quota';
import type { RedisLinks } from './redis';
import { connectRedis } from './redis';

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

// Events of a few seconds at a busy moment: what a node that falls behind still finds.
const STREAM_LENGTH = 100_000;

/**
 * Without `redisUrl` the server is one node and nothing changes. With it, room events go between
 * the nodes through Socket.IO's Redis Streams adapter (which also keeps the sessions that connection
 * state recovery restores, on whichever node a phone comes back to), and limits and periodic jobs
 * are shared in the same Redis.
 */
export async function joinCluster(io: LiveServer, options: ClusterOptions): Promise<Cluster> {
  const { redisUrl, redisPrefix: prefix, now, log } = options;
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
  const links = await connectRedis(redisUrl, (error) =>
    log.error({ err: error }, 'Redis connection lost; retrying'),
  );
  io.adapter(
    createAdapter(links.events, {
      streamName: `${prefix}:events`,
      channelPrefix: `${prefix}:nodes`,
      sessionKeyPrefix: `${prefix}:session:`,
      maxLen: STREAM_LENGTH,
      // A closing node's reader stops after its current wait, so the wait is kept short.
      blockTimeInMs: 1000,
      onlyPlaintext: true,
    }),
  );
  const quotaFailed = (error: unknown) =>
    log.warn({ err: error }, 'a shared limit could not be counted; the action is allowed');
  return {
    lease: redisLease(links.quick, `${prefix}:`),
    quota: (name, max, windowMs) =>
      redisQuota(links.quick, `${prefix}:quota:${name}`, max, windowMs, now, quotaFailed),
    rateLimitRedis: links.quick,
    prefix,
    redisReachable: () => links.reachable(),
    async close() {
      // Stops the adapter's stream readers; the links then close the connections of our own.
      void io.of('/').adapter.close();
      await links.close();
    },
  };
}
