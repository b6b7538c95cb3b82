import type { FastifyBaseLogger } from 'fastify';
import type { Server } from 'socket.io';

import type { JobLease } from './lease';
import type { Quota } from './quota';
import type { RedisLinks } from './redis';

/** The Socket.IO server whose adapter the nodes share; the cluster reads none of its events. */
export type ClusterServer = Pick<Server, 'adapter' | 'of'>;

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
