import type { FastifyBaseLogger } from 'fastify';

import type { LiveNotices } from '../context';
import type { Storage } from '../store/types';
import type { LiveServer, LiveSocket } from './binding';
import { bindingOf, unbindRoom, unbindSocket } from './binding';
import { isRoomChannel, roomChannel, roomIdOfChannel } from './channels';
import { roomEvent } from './events';
import type { HandlerScope } from './handlers';
import { handlers } from './handlers';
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
}

const EVENTS = Object.keys(payloads) as ClientEvent[];

function describe(error: { issues: { path: PropertyKey[]; message: string }[] }): string {
  return error.issues.map((i) => `${i.path.map(String).join('.')}: ${i.message}`).join('; ');
}

export function attachLive(io: LiveServer, { storage, now, log }: LiveDeps): Live {
  const scope: HandlerScope = { io, storage, now };

  function refuse(socket: LiveSocket, event: string, reason: string): void {
    const binding = socket.data.binding;
    log.warn({ event, socket: socket.id, ...binding, reason }, 'live event dropped');
  }

  async function handle(socket: LiveSocket, event: ClientEvent, payload: unknown): Promise<void> {
    const parsed = payloads[event].safeParse(payload);
    if (!parsed.success) return refuse(socket, event, `bad payload: ${describe(parsed.error)}`);
    const handler = handlers[event] as (
      scope: HandlerScope,
      socket: LiveSocket,
      payload: unknown,
    ) => Promise<string | void>;
    const refusal = await handler(scope, socket, parsed.data);
    if (refusal) refuse(socket, event, refusal);
  }

  // A socket back from a short drop gets its channels again; its member may have been removed
  // meanwhile.
  async function recheck(socket: LiveSocket): Promise<void> {
    const binding = bindingOf(socket);
    if (binding && !(await storage.getMember(binding.roomId, binding.userId))) unbindSocket(socket);
  }

  io.on('connection', (socket) => {
    const enqueue = serialQueue((error) =>
      log.error({ err: error, socket: socket.id }, 'live handler failed'),
    );
    if (socket.recovered) enqueue(() => recheck(socket));
    for (const event of EVENTS) {
      socket.on(event, (payload: unknown) => enqueue(() => handle(socket, event, payload)));
    }
    socket.on('disconnecting', () => {
      const binding = bindingOf(socket);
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
