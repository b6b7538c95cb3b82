import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import type { Socket } from 'socket.io-client';
import { io } from 'socket.io-client';

import type { TablesCommand, TablesMessage, Target } from './protocol';

// Plays a share of the rooms on real Socket.IO clients: each room is a game master and its
// players, every one a connection of its own, joining and then dealing and ending in a loop.

const WAIT_MS = 15_000;

interface Seat {
  userId: string;
  socket: Socket;
}

interface Room {
  roomId: string;
  master: Seat;
  players: Seat[];
}

function send(message: TablesMessage): void {
  process.send?.(message);
}

/** The next occurrence of an event, or a failure after a long wait so a lost event ends a cycle. */
function next(socket: Socket, event: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, onEvent);
      reject(new Error(`no ${event}`));
    }, WAIT_MS);
    const onEvent = (payload: unknown) => {
      clearTimeout(timer);
      resolve(payload);
    };
    socket.once(event, onEvent);
  });
}

async function post(url: string, method: string, path: string, body: unknown) {
  const response = await fetch(url + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { success?: boolean; data?: { id: string } } & {
    room_id?: string;
  };
  if (answer.success !== true) throw new Error(`${path} failed: ${JSON.stringify(answer)}`);
  return answer;
}

async function connect(url: string): Promise<Socket> {
  const socket = io(url, { transports: ['websocket'], forceNew: true, reconnection: false });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

const localId = () => randomBytes(16).toString('base64url');

/** Opens one room: over HTTP for the real server, with made-up ids for the relay. */
async function openRoom(url: string, target: Target, players: number): Promise<Room> {
  const profile = { name: 'Bench', deviceName: 'bench', coinNumber: 0, urlAvatar: null };
  const newUser = async () =>
    target === 'relay' ? localId() : (await post(url, 'POST', '/v1/user_create', profile)).data!.id;
  const masterId = await newUser();
  const roomId =
    target === 'relay'
      ? localId()
      : (await post(url, 'POST', '/v1/rooms', { userId: masterId })).room_id!;
  const seat = async (userId: string, join: boolean): Promise<Seat> => {
    if (join && target === 'duskhollow') {
      await post(url, 'PUT', `/v1/rooms/childroom/${roomId}`, { userId });
    }
    const socket = await connect(url);
    const added = next(socket, `RoomAdded${roomId}`);
    socket.emit('onConnect', { roomId, userId });
    socket.emit('ChildRoom', { roomId, userId, name: 'Bench', timeIsHuman: 0, timeIsWolf: 0 });
    await added;
    return { userId, socket };
  };
  const master = await seat(masterId, false);
  const seats: Seat[] = [];
  for (let i = 0; i < players; i += 1) seats.push(await seat(await newUser(), true));
  return { roomId, master, players: seats };
}

/** One deal and end; gives the deal's latency in milliseconds. */
async function cycle(room: Room, arrayPosition: unknown): Promise<number> {
  const { roomId, master } = room;
  const start = performance.now();
  const dealt = Promise.all(room.players.map((p) => next(p.socket, `UserCharacter${p.userId}`)));
  master.socket.emit('onRoomPlay', { userId: master.userId, roomId, arrayPosition });
  await dealt;
  const latency = performance.now() - start;
  const everyone = [master, ...room.players];
  const ended = Promise.all(everyone.map((p) => next(p.socket, `OnEndGame${roomId}`)));
  master.socket.emit('EndGame', { userId: master.userId, roomId });
  await ended;
  return latency;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let rooms: Room[] = [];

async function setup(command: Extract<TablesCommand, { type: 'setup' }>): Promise<void> {
  const indices = Array.from({ length: command.rooms }, (_, i) => i);
  const opened: Room[] = [];
  // A few rooms at a time, as tables fill up in real life, not all at once.
  const lanes = 8;
  await Promise.all(
    Array.from({ length: lanes }, async (_, lane) => {
      for (let i = lane; i < indices.length; i += lanes) {
        opened.push(await openRoom(command.url, command.target, command.players));
      }
    }),
  );
  rooms = opened;
  send({ type: 'ready', clients: rooms.length * (command.players + 1) });
}

async function run(seconds: number, paceMs: number): Promise<void> {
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
      if (paceMs > 0) await sleep(Math.random() * paceMs);
      while (performance.now() < deadline) {
        const started = performance.now();
        try {
          latencies.push(await cycle(room, arrayPosition));
        } catch {
          failures += 1;
        }
        const rest = paceMs - (performance.now() - started);
        if (rest > 0) await sleep(rest);
      }
    }),
  );
  send({ type: 'result', deals: latencies.length, failures, latencies });
}

process.on('message', (command: TablesCommand) => {
  if (command.type === 'setup') {
    setup(command).catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  } else if (command.type === 'run') {
    void run(command.seconds, command.paceMs);
  } else {
    for (const room of rooms) [room.master, ...room.players].forEach((s) => s.socket.close());
    process.exit(0);
  }
});
process.on('disconnect', () => process.exit(0));
