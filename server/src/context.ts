import type { RoomUser } from '@protocol';
import type { FastifyBaseLogger } from 'fastify';

import type { Limits } from './config';
import type { Quota } from './shared/quota';
import type { Storage } from './store/types';

/** What the live side tells rooms when an HTTP route changed them. */
export interface LiveNotices {
  diamondsAdded(roomId: string, amount: number): void;
  /**
   * A member joined over HTTP: the room lists them at once, and hears they are away when no
   * connection of theirs is bound within the grace.
   */
  memberJoined(roomId: string, member: RoomUser): void;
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
