import type { FastifyBaseLogger } from 'fastify';

import type { Limits } from './config';
import type { WindowQuota } from './quota';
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
  /** Rooms each user created this hour. */
  roomCreates: WindowQuota;
}
