import type { FastifyBaseLogger } from 'fastify';
import type { Server } from 'socket.io';
import type { Session } from 'socket.io-adapter';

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

/** What one recovery from the shared stream may cost. */
export interface StreamRecoveryBudget {
  /** A session and the offset it left at are this old at most. */
  windowMs: number;
  /** Bytes of stream entries one recovery reads at most (every room's events are in the stream). */
  readBytes: number;
  /** Bytes of missed events one recovery gives back at most. */
  missedBytes: number;
  now: () => number;
}

export interface ClusterOptions {
  redisUrl: string | null;
  /** Keeps the keys and streams of deployments that share one Redis apart. */
  redisPrefix: string;
  now: () => number;
  log: FastifyBaseLogger;
  /** What a connection state recovery may read and give back; null when recovery is off. */
  recovery: Omit<StreamRecoveryBudget, 'now'> | null;
}

/**
 * What an adapter that keeps sessions for recovery offers: the session of that id whose events
 * the offset was the last heard of, given only when `accept` takes its socket's data, and then
 * once. A refused one stays for its owner.
 */
export interface CheckedRecovery {
  recoverSession(
    pid: string,
    offset: string,
    accept: (data: unknown) => boolean,
  ): Promise<Session | null>;
}
