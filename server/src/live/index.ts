import type { IncomingMessage } from 'node:http';

import type { FastifyBaseLogger } from 'fastify';

import type { Limits } from '../config';
import type { LiveNotices } from '../context';
import type { BudgetedLog } from '../logBudget';
import { WindowQuota } from '../quota';
import type { ShownCards, Storage } from '../store/types';
import { userOfSecret } from '../tokens';
import type { LiveServer } from './binding';
import { unbindRoom } from './binding';
import { type CardScope, hearDeals } from './cards';
import { isRoomChannel, roomIdOfChannel } from './channels';
import { Connection, type ConnectionLimits, type ConnectionScope } from './connection';
import type { HandlerScope, MemberFields } from './handlers';
import { trackPresence } from './presence';
import { relayedRecord } from './records';
import { proveRecoveries } from './recovery';
import { RelayPace } from './relayPace';
import { tellRoom } from './tell';

export interface Live extends LiveNotices {
  /** The rooms with at least one bound socket now. */
  liveRoomIds(): string[];
  /** Tells the sockets of rooms that storage removed, and unbinds them. */
  roomsRemoved(roomIds: readonly string[]): void;
  /**
   * Ends every connection as a lost network would, so that phones reconnect by themselves to
   * the next server, then waits for the events already taken to be handled.
   */
  close(): Promise<void>;
}

type LiveLimits = ConnectionLimits &
  Pick<Limits, 'liveDropsBeforeClose' | 'memberRelayIntervalMs' | 'awayAfterMs'>;

interface LiveDeps {
  /** Holds phones' answers to their cards itself: a card's answer waits for no write. */
  storage: Storage & ShownCards;
  /** Whether the node was started with other nodes (with Redis): it then tells them deals. */
  severalNodes: boolean;
  now: () => number;
  log: FastifyBaseLogger;
  /** For the lines that clients cause, within the server's log budget. */
  noisy: BudgetedLog;
  /** Events each user sent this second, over all their connections. */
  events: WindowQuota;
  limits: LiveLimits;
}

/** Dropped events are counted over this window to tell a flood from a burst. */
const FLOOD_WINDOW_MS = 10_000;

export function attachLive(io: LiveServer, deps: LiveDeps): Live {
  const { storage, severalNodes, now, log, noisy, events, limits } = deps;
  // Work taken and not yet done, queued or running: a stopping server waits for it.
  const work = new Set<Promise<void>>();
  // One reaction for both outcomes: a tracked task costs one promise beside its own.
  const track = (task: () => Promise<void>): void => {
    const done: Promise<void> = task().then(
      () => void work.delete(done),
      (error: unknown) => {
        work.delete(done);
        log.error({ err: error }, 'live storage work failed');
      },
    );
    work.add(done);
  };
  const relays = new RelayPace<MemberFields>(limits.memberRelayIntervalMs, now);
  const presence = trackPresence({
    io,
    severalNodes,
    storage,
    awayAfterMs: limits.awayAfterMs,
    track,
  });
  const confirm: CardScope['confirm'] = (roomId, dealId, userId) =>
    storage.noteShown(roomId, dealId, userId);
  const scope: HandlerScope = {
    io,
    severalNodes,
    storage,
    now,
    track,
    confirm,
    relays,
    presence,
  };
  hearDeals(scope);
  proveRecoveries(io, {
    userOfSecret: (secret) => userOfSecret(storage, secret, now()),
    isMember: async (roomId, userId) => (await storage.getMember(roomId, userId)) !== null,
  });
  const floods = new WindowQuota(limits.liveDropsBeforeClose, FLOOD_WINDOW_MS, now);

  // The handshake's `auth.token` proves the user. Without a valid one the connection is still
  // taken, and stays unbound: its events are dropped and logged. A connection recovered after a
  // short drop skips this and keeps what it proved.
  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const secret = auth !== null && typeof auth === 'object' && 'token' in auth ? auth.token : null;
    userOfSecret(storage, secret, now()).then((sender) => {
      if (sender === null) noisy.info({ socket: socket.id }, 'live connection proved no user');
      else socket.data.sender = sender;
      next();
    }, next);
  });

  const connections: ConnectionScope = { handlers: scope, log, noisy, events, floods, limits };
  io.on('connection', (socket) => new Connection(socket, connections).start());

  return {
    diamondsAdded(roomId, amount) {
      tellRoom(io, roomId, 'uptDiamond', amount);
    },
    memberJoined(roomId, member) {
      tellRoom(io, roomId, 'memberJoined', relayedRecord(member));
      // Bound within the grace, as the app's announcement is, they are never told away.
      presence.lost({ roomId, userId: member.userId });
    },
    liveRoomIds() {
      return [...io.of('/').adapter.rooms.keys()].filter(isRoomChannel).map(roomIdOfChannel);
    },
    roomsRemoved(roomIds) {
      for (const roomId of roomIds) {
        tellRoom(io, roomId, 'removeRoomSuccess', roomId);
        unbindRoom(io, roomId);
      }
    },
    async close() {
      // Closing the transports, not the Socket.IO sessions: a client told it was disconnected
      // on purpose would not reconnect by itself. Engine.IO would answer a pending long-poll
      // with its close packet, which clients other than ours take as final, so those requests
      // are cut first: to every client the stop looks like a lost transport, and each retries.
      const { clients } = io.engine as unknown as { clients: Record<string, PollingClient> };
      for (const client of Object.values(clients)) cutPendingPoll(client);
      io.engine.close();
      presence.close();
      while (work.size > 0) await Promise.all([...work]);
    },
  };
}

/** What a long-polling transport holds while a poll waits for something to send. */
interface PollingTransport {
  name: string;
  writable: boolean;
  req?: IncomingMessage | null;
}

interface PollingClient {
  transport: PollingTransport;
}

/** Cuts the client's waiting poll, if it has one, so that nothing more is written to it. */
function cutPendingPoll({ transport }: PollingClient): void {
  if (transport.name !== 'polling' || !transport.req) return;
  transport.writable = false;
  transport.req.socket.destroy();
}
