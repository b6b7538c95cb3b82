import type { FastifyBaseLogger } from 'fastify';

import type { LiveNotices } from '../context';
import type { WindowQuota } from '../quota';
import type { Storage } from '../store/types';
import { userOfSecret } from '../tokens';
import type { LiveServer, LiveSocket } from './binding';
import { bindingOf, keepBindingAtClose, unbindRoom, unbindSocket } from './binding';
import { isRoomChannel, roomChannel, roomIdOfChannel } from './channels';
import { roomEvent } from './events';
import type { HandlerScope } from './handlers';
import { handlers } from './handlers';
import type { HeldEvent } from './held';
import { HeldEvents } from './held';
import type { ClientEvent } from './schemas';
import { payloads } from './schemas';
import { serialQueue } from './serial';

export interface Live extends LiveNotices {
  /** The rooms with at least one bound socket now. */
  liveRoomIds(): string[];
  /** Tells the sockets of rooms that storage removed, and unbinds them. */
  roomsRemoved(roomIds: readonly string[]): void;
}

interface LiveDeps {
  storage: Storage;
  now: () => number;
  log: FastifyBaseLogger;
  /** Events each user sent this second, over all their connections. */
  events: WindowQuota;
}

const EVENTS: ReadonlySet<string> = new Set(Object.keys(payloads));

function isClientEvent(event: string): event is ClientEvent {
  return EVENTS.has(event);
}

function describe(error: { issues: { path: PropertyKey[]; message: string }[] }): string {
  return error.issues.map((i) => `${i.path.map(String).join('.')}: ${i.message}`).join('; ');
}

export function attachLive(io: LiveServer, { storage, now, log, events }: LiveDeps): Live {
  const scope: HandlerScope = { io, storage, now };

  function refuse(socket: LiveSocket, event: string, reason: string): void {
    const binding = socket.data.binding;
    log.warn({ event, socket: socket.id, ...binding, reason }, 'live event dropped');
  }

  async function run(socket: LiveSocket, { event, payload }: HeldEvent): Promise<void> {
    const handler = handlers[event] as (
      scope: HandlerScope,
      socket: LiveSocket,
      payload: unknown,
    ) => Promise<string | void>;
    const refusal = await handler(scope, socket, payload);
    if (refusal) refuse(socket, event, refusal);
  }

  async function handle(
    socket: LiveSocket,
    held: HeldEvents,
    event: ClientEvent,
    payload: unknown,
  ): Promise<void> {
    const { sender } = socket.data;
    if (sender === undefined) return refuse(socket, event, 'no user was proven');
    const quota = events.take(sender);
    // One line per user and second past the limit, not one per event of a flood.
    if (quota === 'first-over') refuse(socket, event, 'too many events from this user');
    if (quota !== 'ok') return;
    const parsed = payloads[event].safeParse(payload);
    if (!parsed.success) return refuse(socket, event, `bad payload: ${describe(parsed.error)}`);
    if (event !== 'onConnect' && held.holding && !bindingOf(socket)) {
      if (!held.hold({ event, payload: parsed.data })) {
        refuse(socket, event, 'too many events before onConnect');
      }
      return;
    }
    await run(socket, { event, payload: parsed.data });
    if (event === 'onConnect') {
      for (const early of held.release()) await run(socket, early);
    }
  }

  // A socket back from a short drop gets its channels again; its member may have been removed
  // meanwhile.
  async function recheck(socket: LiveSocket): Promise<void> {
    const binding = bindingOf(socket);
    if (binding && !(await storage.getMember(binding.roomId, binding.userId))) unbindSocket(socket);
  }

  // The handshake's `auth.token` proves the user. Without a valid one the connection is still
  // taken, and stays unbound: its events are dropped and logged. A connection recovered after a
  // short drop skips this and keeps what it proved.
  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const secret = auth !== null && typeof auth === 'object' && 'token' in auth ? auth.token : null;
    userOfSecret(storage, secret).then((sender) => {
      if (sender === null) log.info({ socket: socket.id }, 'live connection proved no user');
      else socket.data.sender = sender;
      next();
    }, next);
  });

  io.on('connection', (socket) => {
    const enqueue = serialQueue((error) =>
      log.error({ err: error, socket: socket.id }, 'live handler failed'),
    );
    const held = new HeldEvents();
    if (socket.recovered) enqueue(() => recheck(socket));
    // Taken as they arrive: Socket.IO's per-event listeners skip events that come in together
    // with the close of their connection, as the lobby's `AdminDisconnect` does.
    socket.onAny((event: string, payload: unknown) => {
      if (isClientEvent(event)) enqueue(() => handle(socket, held, event, payload));
    });
    socket.on('disconnect', () =>
      enqueue(async () => {
        for (const { event } of held.release()) refuse(socket, event, 'closed before onConnect');
      }),
    );
    socket.on('disconnecting', () => {
      const binding = keepBindingAtClose(socket);
      if (!binding) return;
      storage
        .touchRooms([binding.roomId], now())
        .catch((error: unknown) => log.error({ err: error }, 'could not mark the room live'));
    });
  });

  return {
    diamondsAdded(roomId, amount) {
      io.to(roomChannel(roomId)).emit(roomEvent.uptDiamond(roomId), amount);
    },
    liveRoomIds() {
      return [...io.of('/').adapter.rooms.keys()].filter(isRoomChannel).map(roomIdOfChannel);
    },
    roomsRemoved(roomIds) {
      for (const roomId of roomIds) {
        io.to(roomChannel(roomId)).emit(roomEvent.removeRoomSuccess(roomId), roomId);
        unbindRoom(io, roomId);
      }
    },
  };
}
