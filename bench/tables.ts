import { randomBytes } from 'node:crypto';

import type { Answer, TestUser } from '../server/test/harness';
import { callAs, connect, createUser, joinRoom } from '../server/test/harness';
import type { PlayedRoom as Room, PlayedSeat as Seat } from './play';
import { next, playRooms } from './play';
import type { TablesCommand, TablesMessage, Target } from './protocol';

// Plays a share of the rooms on real Socket.IO clients: each room is a game master and its
// players, every one a connection of its own, joining and then dealing and ending in a loop.

function send(message: TablesMessage): void {
  process.send?.(message);
}

function succeeded(what: string, answer: Answer): Answer {
  if (answer.body.success !== true) throw new Error(`${what} failed: ${JSON.stringify(answer)}`);
  return answer;
}

const localId = () => randomBytes(16).toString('base64url');

/**
 * Opens one room: over HTTP for the real server, with made-up ids and secrets for the relay.
 * Seat `s` of room `r` talks to node `(r + s) % nodes`, so with several nodes every room's events
 * cross between them.
 */
async function openRoom(urls: string[], r: number, target: Target, players: number): Promise<Room> {
  const nodeOf = (s: number) => urls[(r + s) % urls.length];
  const url = nodeOf(0);
  const newUser = async (): Promise<TestUser> =>
    target === 'relay' ? { id: localId(), token: localId() } : createUser(url, 'Bench');
  const masterUser = await newUser();
  const roomId =
    target === 'relay'
      ? localId()
      : (succeeded(
          'room',
          await callAs(url, masterUser)('POST', '/v1/rooms', { userId: masterUser.id }),
        ).body.room_id as string);
  const seat = async (user: TestUser, s: number): Promise<Seat> => {
    const userId = user.id;
    const at = nodeOf(s);
    if (s > 0 && target === 'duskhollow') succeeded('join', await joinRoom(at, user, roomId));
    const socket = await connect(at, user.token);
    const added = next(socket, `RoomAdded${roomId}`);
    socket.emit('onConnect', { roomId, userId });
    socket.emit('ChildRoom', { roomId, userId, name: 'Bench', timeIsHuman: 0, timeIsWolf: 0 });
    await added;
    return { user, socket };
  };
  const master = await seat(masterUser, 0);
  const seats: Seat[] = [];
  for (let s = 1; s <= players; s += 1) seats.push(await seat(await newUser(), s));
  return { roomId, master, players: seats };
}

let rooms: Room[] = [];

async function setup(command: Extract<TablesCommand, { type: 'setup' }>): Promise<void> {
  const indices = Array.from({ length: command.rooms }, (_, i) => i);
  const opened: Room[] = [];
  // A few rooms at a time, as tables fill up in real life, not all at once.
  const lanes = 8;
  await Promise.all(
    Array.from({ length: lanes }, async (_, lane) => {
      for (let i = lane; i < indices.length; i += lanes) {
        const r = command.firstRoom + indices[i];
        opened.push(await openRoom(command.urls, r, command.target, command.players));
      }
    }),
  );
  rooms = opened;
  send({ type: 'ready', clients: rooms.length * (command.players + 1) });
}

async function run(seconds: number, paceMs: number): Promise<void> {
  const { latencies, failures } = await playRooms(rooms, seconds, paceMs);
  send({ type: 'result', deals: latencies.length, failures, latencies });
}

process.on('message', (command: TablesCommand) => {
  if (command.type === 'setup') {
    setup(command).catch((error: unknown) => {
      // The conductor tells the one reason and stops the run.
      const message = error instanceof Error ? error.message : String(error);
      process.send?.({ type: 'failed', message } satisfies TablesMessage, undefined, {}, () =>
        process.exit(1),
      );
    });
  } else if (command.type === 'run') {
    void run(command.seconds, command.paceMs);
  } else {
    for (const room of rooms) [room.master, ...room.players].forEach((s) => s.socket.close());
    process.exit(0);
  }
});
process.on('disconnect', () => process.exit(0));
