import { performance } from 'node:perf_hooks';

import { roomEvents } from '@protocol';
import { pause } from '@test/support/pause';
import type { Socket } from 'socket.io-client';

import type { TestUser } from '../server/test/harness';

// The game loop that the processes playing rooms share: each room deals and ends, again and
// again, at a pace, and each deal's latency is kept.

const WAIT_MS = 15_000;

export interface PlayedSeat {
  user: TestUser;
  socket: Socket;
}

export interface PlayedRoom<S extends PlayedSeat = PlayedSeat> {
  roomId: string;
  master: S;
  players: S[];
}

/**
 * The next occurrence of an event, or a failure after a long wait so a lost event ends a cycle.
 * An acknowledgement the server asks for is answered at once, as the app answers a card.
 */
export function next(socket: Socket, event: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, onEvent);
      reject(new Error(`no ${event}`));
    }, WAIT_MS);
    const onEvent = (payload: unknown, ...rest: unknown[]) => {
      clearTimeout(timer);
      const ack = rest.at(-1);
      if (typeof ack === 'function') ack();
      resolve(payload);
    };
    socket.once(event, onEvent);
  });
}

/** One deal and end; gives the deal's latency in milliseconds. */
async function cycle(room: PlayedRoom, arrayPosition: unknown): Promise<number> {
  const { roomId, master } = room;
  const start = performance.now();
  const dealt = Promise.all(
    room.players.map((p) => next(p.socket, roomEvents.userCharacter(p.user.id))),
  );
  master.socket.emit('onRoomPlay', { userId: master.user.id, roomId, arrayPosition });
  await dealt;
  const latency = performance.now() - start;
  const everyone = [master, ...room.players];
  const ended = Promise.all(everyone.map((p) => next(p.socket, roomEvents.onEndGame(roomId))));
  master.socket.emit('EndGame', { userId: master.user.id, roomId });
  await ended;
  return latency;
}

/**
 * Plays every room for the given seconds, one cycle every `paceMs` at the most (0: flat out),
 * the rooms' starts spread over the first pace; gives the latencies and the failed cycles.
 */
export async function playRooms(
  rooms: readonly PlayedRoom[],
  seconds: number,
  paceMs: number,
): Promise<{ latencies: number[]; failures: number }> {
  const deadline = performance.now() + seconds * 1000;
  const latencies: number[] = [];
  let failures = 0;
  await Promise.all(
    rooms.map(async (room) => {
      // Roles: two wolves, the rest villagers, whatever the table's size.
      const arrayPosition = [
        { amount: 2, indexCharacter: 1 },
        { amount: room.players.length - 2, indexCharacter: 0 },
      ];
      if (paceMs > 0) await pause(Math.random() * paceMs);
      while (performance.now() < deadline) {
        const started = performance.now();
        try {
          latencies.push(await cycle(room, arrayPosition));
        } catch {
          failures += 1;
        }
        const rest = paceMs - (performance.now() - started);
        if (rest > 0) await pause(rest);
      }
    }),
  );
  return { latencies, failures };
}
