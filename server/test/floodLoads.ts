import { pause } from '@test/support/pause';
import type { Socket } from 'socket.io-client';
import { io } from 'socket.io-client';

import type { Limits } from '../src/config';
import type { Table } from './harness';
import { callAs, joinRoom, newPeer } from './harness';

// The loads of one attacking address, shared by the flood tests and the benchmark: each loop
// is bounded in time, and every address is loopback.

/** Samples a process's resident memory every 100 ms while `load` runs; gives the highest. */
export async function peakDuring(
  server: { rss(): number },
  load: Promise<unknown>,
): Promise<number> {
  let peak = server.rss();
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, server.rss());
      await pause(100);
    }
  })();
  try {
    await load;
  } finally {
    running = false;
    await sampling;
  }
  return peak;
}

/** Runs `lanes` loops of `step` until `ms` have passed. */
export async function loopFor(ms: number, lanes: number, step: () => Promise<void>): Promise<void> {
  const until = Date.now() + ms;
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (Date.now() < until) await step();
    }),
  );
}

/** One Engine.IO polling handshake with no secret: what opens a session and nothing more. */
export const openPollingSession = (url: string, headers: Record<string, string> = {}) =>
  fetch(`${url}/socket.io/?EIO=4&transport=polling`, { headers });

/**
 * The per-address limits of the flood within every limit: a phone's, but for setting up its 128
 * rooms over HTTP and the other room's connections beside its 256.
 */
export const IN_LIMIT_FLOOD = {
  userCreatesPerMinute: 1_000_000,
  roomCreatesPerMinute: 1_000_000,
  joinsPerMinute: 1_000_000,
  handshakesPerAddressPerMinute: 1_000_000,
  maxConnectionsPerAddress: 400,
} satisfies Partial<Limits>;

/** How often the other room deals during a flood: its game master stays within 20 events a second. */
export const DEAL_PACE_MS = 250;

/** A profile as large as the checks let through: a 100-character name, a 2 KB picture. */
export const FULL_PROFILE = {
  name: 'n'.repeat(100),
  urlAvatar: `https://pictures.test/${'p'.repeat(2000)}`,
  coinNumber: 1_000_000_000,
  timeIsWolf: 1_000_000_000,
  timeIsHuman: 1_000_000_000,
};

/** A room of two, both bound: the game master's connection and one player's. */
async function roomOfTwo(url: string): Promise<Table> {
  const master = await newPeer(url, 'Master');
  const created = await callAs(url, master.user)('POST', '/v1/rooms', { userId: master.userId });
  const roomId = created.body.room_id as string;
  const player = await newPeer(url, 'Player');
  await joinRoom(url, player.user, roomId);
  await master.enter(roomId);
  await player.enter(roomId);
  const all = [master, player];
  return {
    roomId,
    master,
    players: [player],
    all,
    close: () => all.forEach((p) => p.socket.close()),
  };
}

/** `count` rooms of two, set up eight at a time. */
export async function roomsOfTwo(url: string, count: number): Promise<Table[]> {
  const rooms: Table[] = [];
  const lanes = 8;
  await Promise.all(
    Array.from({ length: lanes }, async (_, lane) => {
      for (let i = lane; i < count; i += lanes) rooms.push(await roomOfTwo(url));
    }),
  );
  return rooms;
}

/**
 * Every member of the rooms sends a full profile every 53 ms, under a connection's 20 events a
 * second; gives what stops them.
 */
export function sendFullProfiles(rooms: readonly Table[]): () => void {
  const timers = rooms.flatMap((t) =>
    t.all.map((p) =>
      setInterval(
        () => p.emit('ChildRoom', { roomId: t.roomId, userId: p.userId, ...FULL_PROFILE }),
        53,
      ),
    ),
  );
  return () => timers.forEach(clearInterval);
}

/** One deal and end of the table's game; gives how long the cards took, in ms. */
export async function dealAndEnd(t: Table, timeoutMs = 1000): Promise<number> {
  const started = performance.now();
  const dealt = t.players.map((p) => p.waitForNext(`UserCharacter${p.userId}`, timeoutMs));
  t.master.emit('onRoomPlay', {
    userId: t.master.userId,
    roomId: t.roomId,
    arrayPosition: [{ amount: t.players.length, indexCharacter: 5 }],
  });
  await Promise.all(dealt);
  const took = performance.now() - started;
  const ended = t.all.map((p) => p.waitForNext(`OnEndGame${t.roomId}`, timeoutMs));
  t.master.emit('EndGame', { roomId: t.roomId, userId: t.master.userId });
  await Promise.all(ended);
  return took;
}

/** Connects with no secret over the transport, sends one event of a 15,000-character name, closes. */
export async function churn(url: string, transport: 'websocket' | 'polling'): Promise<void> {
  const socket: Socket = io(url, { transports: [transport], forceNew: true, reconnection: false });
  await new Promise<void>((resolve) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', () => resolve());
  });
  socket.emit('x'.repeat(15_000), { roomId: 'r', userId: 'u' });
  await pause(5);
  socket.close();
}
