import type { FastifyBaseLogger } from 'fastify';

import type { Limits } from './config';
import type { Quota } from './shared/quota';
import type { Storage } from './store/types';

/** What the live side tells rooms when an HTTP route changed them. */
export interface LiveNotices {
  diamondsAdded(roomId: string, amount: number): void;
}

/** What the routes and the live handlers share. */
export interface AppContext {
  storage: Storage;
  limits: Limits;
  now: () => number;
  log: FastifyBaseLogger;
  /** Rooms each user created this hour, over every node. */
  roomCreates: Quota;
  /** Whether Redis answers, for the health check; null when the node uses none. */
  redisReachable(): Promise<boolean | null>;
}
