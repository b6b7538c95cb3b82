import { performance } from 'node:perf_hooks';

import { roomEvents } from '@protocol';
import { pause } from '@test/support/pause';
import { io, type Socket } from 'socket.io-client';

import type { TestUser } from '../server/test/harness';
import { callAs, createUser, joinRoom } from '../server/test/harness';
import type { PlayedRoom } from './play';
import { playRooms } from './play';

// Plays a share of the rooms for the resilience loads on connections made as the app makes
// them: they reconnect by themselves (0.5 s to 2 s apart) and, when the server did not recover
// their session, announce themselves again as the lobby does. A seat counts as bound once the
// server has echoed its own `ChildRoom` on the new session, or at once when it was recovered.

export type StormCommand =
  | { type: 'setup'; url: string; rooms: number; players: number }
  | { type: 'drop' }
  | { type: 'bound' }
  | { type: 'run'; seconds: number; paceMs: number }
  | { type: 'flood'; seconds: number };

export type StormMessage =
  | { type: 'ready'; clients: number }
  | { type: 'bound'; at: number }
  | { type: 'result'; latencies: number[]; failures: number }
  | { type: 'flooded'; sent: number; closed: number };

class Seat {
  readonly socket: Socket;
  bound = false;

  constructor(
    readonly user: TestUser,
    url: string,
    readonly roomId: string,
  ) {
    this.socket = io(url, {
      forceNew: true,
      transports: ['websocket'],
      reconnectionDelay: 500,
      reconnectionDelayMax: 2000,
      auth: { token: user.token },
    });
    this.socket.on('connect', () => {
      if (this.socket.recovered) this.bound = true;
      else this.announce();
    });
    this.socket.on('disconnect', () => (this.bound = false));
    this.socket.on(roomEvents.roomAdded(roomId), (member: { userId?: string }) => {
      if (member.userId === user.id) this.bound = true;
    });
    // The lobby answers a card once its role card is open.
    // The acknowledgement comes last, after the card's deal or, from older servers, alone.
    this.socket.on(roomEvents.userCharacter(user.id), (...args: unknown[]) => {
      const answer = args.at(-1);
      if (typeof answer === 'function') answer();
    });
  }

  private announce(): void {
    this.socket.emit('onConnect', { roomId: this.roomId, userId: this.user.id });
    this.socket.emit('ChildRoom', { roomId: this.roomId, userId: this.user.id });
  }
}

type Room = PlayedRoom<Seat>;

let rooms: Room[] = [];
let url = '';

const send = (message: StormMessage) => process.send?.(message);
const seats = () => rooms.flatMap((room) => [room.master, ...room.players]);

async function openRoom(players: number): Promise<Room> {
  const masterUser = await createUser(url, 'Bench');
  const created = await callAs(url, masterUser)('POST', '/v1/rooms', { userId: masterUser.id });
  const roomId = created.body.room_id as string;
  const master = new Seat(masterUser, url, roomId);
  const seated: Seat[] = [];
  for (let i = 0; i < players; i += 1) {
    const user = await createUser(url, 'Bench');
    await joinRoom(url, user, roomId);
    seated.push(new Seat(user, url, roomId));
  }
  return { roomId, master, players: seated };
}

/** Reports the moment every seat of this process is bound. */
async function whenBound(): Promise<void> {
  while (!seats().every((seat) => seat.bound)) await pause(10);
  send({ type: 'bound', at: Date.now() });
}

async function run(seconds: number, paceMs: number): Promise<void> {
  const { latencies, failures } = await playRooms(rooms, seconds, paceMs);
  send({ type: 'result', latencies, failures });
}

/**
 * One connection, of a user with a room of their own, sends `ChildRoom` as fast as it can;
 * closed for flooding, it opens a new connection and goes on, as an attacker would.
 */
async function flood(seconds: number): Promise<void> {
  const user = await createUser(url, 'Flood');
  const created = await callAs(url, user)('POST', '/v1/rooms', { userId: user.id });
  const room = { roomId: created.body.room_id as string };
  const deadline = performance.now() + seconds * 1000;
  let sent = 0;
  let closed = 0;
  while (performance.now() < deadline) {
    const seat = new Seat(user, url, room.roomId);
    await new Promise<void>((resolve) => seat.socket.once('connect', () => resolve()));
    const gone = new Promise<void>((resolve) => seat.socket.once('disconnect', () => resolve()));
    let open = true;
    void gone.then(() => (open = false));
    while (open && performance.now() < deadline) {
      for (let i = 0; i < 200; i += 1) {
        seat.socket.emit('ChildRoom', { roomId: room.roomId, userId: user.id, coinNumber: sent });
        sent += 1;
      }
      await new Promise((resolve) => setImmediate(resolve));
    }
    if (!open) closed += 1;
    seat.socket.close();
  }
  send({ type: 'flooded', sent, closed });
}

process.on('message', (command: StormCommand) => {
  if (command.type === 'setup') {
    url = command.url;
    void (async () => {
      const opened: Room[] = [];
      const lanes = 8;
      await Promise.all(
        Array.from({ length: lanes }, async (_, lane) => {
          for (let i = lane; i < command.rooms; i += lanes)
            opened.push(await openRoom(command.players));
        }),
      );
      rooms = opened;
      await whenBound();
      send({ type: 'ready', clients: seats().length });
    })().catch((error: unknown) => {
      console.error(`bench client: its rooms could not be set up: ${String(error)}`);
      process.exit(1);
    });
  } else if (command.type === 'drop') {
    // Every transport at once, as when a venue's Wi-Fi goes: each comes back by itself.
    for (const seat of seats()) seat.socket.io.engine.close();
    void whenBound();
  } else if (command.type === 'bound') {
    void whenBound();
  } else if (command.type === 'run') {
    void run(command.seconds, command.paceMs);
  } else {
    void flood(command.seconds);
  }
});
process.on('disconnect', () => process.exit(0));
