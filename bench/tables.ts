import { randomBytes } from 'node:crypto';

import { roomEvents } from '@protocol';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { io } from 'socket.io-client';

import type { Answer, TestUser } from '../server/test/harness';
import { callAs, createUser, joinRoom } from '../server/test/harness';
import type { PlayedRoom as Room, PlayedSeat as Seat } from './play';
import { next, playRooms } from './play';
import type { TablesCommand, TablesGroup, TablesMessage } from './protocol';

// Plays a share of the rooms on real Socket.IO clients: each room is a game master and its
// players, every one a connection of its own, joining and then dealing and ending in a loop.
// The process holds the same share of rooms on each server compared (a group each), so that the
// servers are played in turns by the same processes.

function send(message: TablesMessage): void {
  process.send?.(message);
}

function succeeded(what: string, answer: Answer): Answer {
  if (answer.body.success !== true) throw new Error(`${what} failed: ${JSON.stringify(answer)}`);
  return answer;
}

const localId = () => randomBytes(16).toString('base64url');

/**
 * A seat's live connection as the app opens it: a WebSocket that names its room in the
 * handshake, from the given loopback address, so that a balancer hashing on the address would
 * spread a table over the nodes while one hashing on the room keeps it together.
 */
async function connectSeat(
  url: string,
  token: string,
  roomId: string,
  localAddress: string | undefined,
): Promise<Socket> {
  const options: Partial<ManagerOptions & SocketOptions> & { localAddress?: string } = {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { token },
    query: { room: roomId },
    ...(localAddress && { localAddress }),
  };
  const socket = io(url, options);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/**
 * Opens one room: over HTTP for the real server, with made-up ids and secrets for the relay.
 * Room `r` is on node `r % nodes`; spread by seats, seat `s` talks to node `(r + s) % nodes`, so
 * every room's events cross between the nodes.
 */
async function openRoom(
  { urls, target, layout, sources }: TablesGroup,
  r: number,
  players: number,
): Promise<Room> {
  const nodeOf = (s: number) => urls[(r + (layout === 'seats' ? s : 0)) % urls.length];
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
    const from = sources > 0 ? `127.0.0.${2 + ((r + s) % sources)}` : undefined;
    const socket = await connectSeat(at, user.token, roomId, from);
    const added = next(socket, roomEvents.roomAdded(roomId));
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

const groups: Room[][] = [];

async function openRooms(
  group: TablesGroup,
  command: Extract<TablesCommand, { type: 'setup' }>,
): Promise<Room[]> {
  const opened: Room[] = [];
  // A few rooms at a time, as tables fill up in real life, not all at once.
  const lanes = 8;
  await Promise.all(
    Array.from({ length: lanes }, async (_, lane) => {
      for (let i = lane; i < command.rooms; i += lanes) {
        opened.push(await openRoom(group, command.firstRoom + i, command.players));
      }
    }),
  );
  return opened;
}

async function setup(command: Extract<TablesCommand, { type: 'setup' }>): Promise<void> {
  groups.push(...(await Promise.all(command.groups.map((group) => openRooms(group, command)))));
  send({ type: 'ready', clients: command.rooms * (command.players + 1) });
}

async function run(group: number, seconds: number, paceMs: number): Promise<void> {
  const before = process.cpuUsage();
  const { latencies, failures } = await playRooms(groups[group], seconds, paceMs);
  const { user, system } = process.cpuUsage(before);
  const connected = groups[group]
    .flatMap((room) => [room.master, ...room.players])
    .filter((seat) => seat.socket.connected).length;
  send({
    type: 'result',
    deals: latencies.length,
    failures,
    latencies,
    cpuMicros: user + system,
    connected,
  });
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
    void run(command.group, command.seconds, command.paceMs);
  } else {
    for (const room of groups.flat())
      [room.master, ...room.players].forEach((s) => s.socket.close());
    process.exit(0);
  }
});
process.on('disconnect', () => process.exit(0));
