import type { IncomingMessage } from 'node:http';

import type { ClientEvent } from '@protocol';
import type { FastifyBaseLogger } from 'fastify';

import type { Limits } from '../config';
import type { LiveNotices } from '../context';
import type { BudgetedLog } from '../logBudget';
import { clip } from '../logBudget';
import { TokenBucket, WindowQuota } from '../quota';
import type { Storage } from '../store/types';
import { userOfSecret } from '../tokens';
import type { LiveServer, LiveSocket } from './binding';
import { bindingOf, keepBindingAtClose, unbindRoom, unbindSocket } from './binding';
import { confirmInBatches, hearDeals, sendPendingCard } from './cards';
import { isRoomChannel, roomIdOfChannel } from './channels';
import type { HandlerScope, MemberFields } from './handlers';
import { handlers } from './handlers';
import type { HeldEvent } from './held';
import { HeldEvents } from './held';
import { trackPresence } from './presence';
import { relayedRecord } from './records';
import { proveRecoveries } from './recovery';
import type { Refusal } from './refusals';
import { RefusalLog } from './refusals';
import { RelayPace } from './relayPace';
import { payloads } from './schemas';
import { serialQueue } from './serial';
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

type LiveLimits = Pick<
  Limits,
  | 'liveEventsPerConnectionPerSecond'
  | 'liveEventBurstPerConnection'
  | 'liveDropsBeforeClose'
  | 'refusalLogIntervalMs'
  | 'unboundConnectionMs'
  | 'memberRelayIntervalMs'
  | 'awayAfterMs'
>;

interface LiveDeps {
  storage: Storage;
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

const EVENTS: ReadonlySet<string> = new Set(Object.keys(payloads));

function isClientEvent(event: string): event is ClientEvent {
  return EVENTS.has(event);
}

// A payload of many bad entries is told by its first few, so its line stays short.
const ISSUES_TOLD = 3;

function describe(error: { issues: { path: PropertyKey[]; message: string }[] }): string {
  const { issues } = error;
  const told = issues
    .slice(0, ISSUES_TOLD)
    .map((i) => `${i.path.map(String).join('.')}: ${i.message}`);
  if (issues.length > ISSUES_TOLD) told.push(`${issues.length - ISSUES_TOLD} more`);
  return told.join('; ');
}

const asRefusal = (refusal: string | Refusal): Refusal =>
  typeof refusal === 'string' ? { reason: refusal } : refusal;

export function attachLive(io: LiveServer, deps: LiveDeps): Live {
  const { storage, severalNodes, now, log, noisy, events, limits } = deps;
  // Work taken and not yet done, queued or running: a stopping server waits for it.
  const work = new Set<Promise<void>>();
  const track = (task: () => Promise<void>): void => {
    const done = task()
      .catch((error: unknown) => log.error({ err: error }, 'live storage work failed'))
      .finally(() => work.delete(done));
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
  const confirm = confirmInBatches(storage, track);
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

  async function run(socket: LiveSocket, { event, payload }: HeldEvent, refusals: RefusalLog) {
    const handler = handlers[event] as (
      scope: HandlerScope,
      socket: LiveSocket,
      payload: unknown,
    ) => Promise<string | Refusal | void>;
    const refusal = await handler(scope, socket, payload);
    if (refusal) refusals.refuse(event, asRefusal(refusal));
  }

  async function handle(
    socket: LiveSocket,
    held: HeldEvents,
    refusals: RefusalLog,
    event: ClientEvent,
    payload: unknown,
  ): Promise<void> {
    const parsed = payloads[event].safeParse(payload);
    if (!parsed.success) {
      return refusals.refuse(event, { reason: 'bad payload', detail: describe(parsed.error) });
    }
    if (event !== 'onConnect' && held.holding && !bindingOf(socket)) {
      if (!held.hold({ event, payload: parsed.data })) {
        refusals.refuse(event, { reason: 'too many events before onConnect' });
      }
      return;
    }
    await run(socket, { event, payload: parsed.data }, refusals);
    if (event === 'onConnect') {
      for (const early of held.release()) await run(socket, early, refusals);
    }
  }

  // A socket back from a short drop gets its channels again; its member may have been removed
  // meanwhile, and a card sent while it was away is not among the events it is given again.
  async function recheck(socket: LiveSocket): Promise<void> {
    const binding = bindingOf(socket);
    if (!binding) return;
    if (!(await storage.getMember(binding.roomId, binding.userId))) {
      unbindSocket(socket);
      return;
    }
    presence.bound(binding);
    await sendPendingCard(scope, socket, binding);
  }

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

  io.on('connection', (socket) => {
    // Tracked while it holds tasks, so a stop waits for the queue too.
    const schedule = serialQueue(
      (error) => log.error({ err: error, socket: socket.id }, 'live handler failed'),
      track,
    );
    const refusals = new RefusalLog(
      (line) =>
        noisy.warn({ socket: socket.id, ...socket.data.binding, ...line }, 'live event dropped'),
      limits.refusalLogIntervalMs,
      now,
    );
    const bucket = new TokenBucket(
      limits.liveEventsPerConnectionPerSecond,
      limits.liveEventBurstPerConnection,
      now,
    );
    const held = new HeldEvents();

    // A connection that never binds holds memory for nothing: it gets a minute to do so, counted
    // from its first opening, so dropping and recovering does not start the minute again.
    socket.data.openedAt ??= now();
    let unbound: ReturnType<typeof setTimeout> | null = null;
    const stopWaiting = () => {
      if (unbound) clearTimeout(unbound);
      unbound = null;
    };
    if (!bindingOf(socket)) {
      const left = socket.data.openedAt + limits.unboundConnectionMs - now();
      unbound = setTimeout(
        () => {
          noisy.info({ socket: socket.id }, 'live connection closed: no onConnect in time');
          socket.disconnect(true);
        },
        Math.max(0, left),
      );
      unbound.unref();
    }

    if (socket.recovered) schedule(() => recheck(socket));
    // Taken as they arrive: Socket.IO's per-event listeners skip events that come in together
    // with the close of their connection, as the lobby's `AdminDisconnect` does. Limits are
    // applied here, before anything is queued, so a flood costs no memory.
    socket.onAny((name: unknown, ...args: unknown[]) => {
      // The name is the client's text: only its first characters reach a log line.
      const event = clip(String(name));
      // An event sent with an acknowledgement is answered once it and every earlier event of
      // the connection are done with; one dropped for the connection's rate gets no answer.
      const last = args.at(-1);
      const answer = typeof last === 'function' ? (last as () => void) : null;
      const payload = answer && args.length === 1 ? undefined : args[0];
      const refuse = (reason: string) => {
        refusals.refuse(event, { reason });
        if (answer) schedule(async () => answer());
      };
      if (!bucket.take()) {
        refusals.refuse(event, { reason: 'too many events on this connection' });
        if (floods.take(socket.id) === 'first-over') {
          refusals.refuse(event, { reason: 'kept flooding: connection closed' });
          socket.disconnect(true);
        }
        return;
      }
      if (!isClientEvent(event)) return refuse('unknown event');
      const { sender } = socket.data;
      if (sender === undefined) return refuse('no user was proven');
      if (events.take(sender) !== 'ok') return refuse('too many events from this user');
      schedule(async () => {
        try {
          await handle(socket, held, refusals, event, payload);
          if (unbound && bindingOf(socket)) stopWaiting();
        } finally {
          answer?.();
        }
      });
    });
    socket.on('disconnect', () => {
      stopWaiting();
      schedule(async () => {
        for (const { event } of held.release()) {
          refusals.refuse(event, { reason: 'closed before onConnect' });
        }
        refusals.flush();
      });
    });
    socket.on('disconnecting', () => {
      const binding = keepBindingAtClose(socket);
      if (!binding) return;
      presence.lost(binding);
      track(() => storage.touchRooms([binding.roomId], now()));
    });
  });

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
