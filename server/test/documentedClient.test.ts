import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  COMPILED_SERVER,
  type ServerProcess,
  startServerProcess,
} from '@test/support/serverProcess';
import { io, type Socket } from 'socket.io-client';

// A client of the room server written from docs/protocol.md alone: its own types, plain fetch and
// socket.io-client, none of the app's code nor the wire contract's. If the documentation leaves
// out or misstates something a client needs, this file cannot be written and fails.

interface UserCreated {
  success: boolean;
  data: { id: string; token: string };
}
interface RoomData {
  success: boolean;
  room_id: string;
  users_room: { userId: string }[];
  user_create: string;
}
interface RoleCount {
  amount: number;
  indexCharacter: number;
}
interface RoomState {
  members: { userId: string }[];
  away: string[];
  gameRunning: boolean;
  arrayPosition: RoleCount[] | null;
}
interface CardDeal {
  dealId: string;
  repeat?: true;
}
interface Card {
  index: number;
  deal: CardDeal;
}

/** One phone: a user, its live connection and what that connection heard, in order. */
interface Client {
  userId: string;
  token: string;
  socket: Socket;
  heard: string[];
  cards: Card[];
  states: RoomState[];
}

const WAIT_MS = 15_000;
const DECK: RoleCount[] = [
  { amount: 2, indexCharacter: 0 },
  { amount: 1, indexCharacter: 5 },
];

let server: ServerProcess;
let folder: string;
let databaseFile: string;
const clients: Client[] = [];

function start(port = 0): Promise<ServerProcess> {
  return startServerProcess({
    entry: COMPILED_SERVER,
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      DATABASE_URL: databaseFile,
      LOG_LEVEL: 'warn',
    },
  });
}

async function call<T>(method: string, path: string, body: object, token?: string): Promise<T> {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as T & { success: boolean };
  expect(answer.success).toBe(true);
  return answer;
}

/** Resolves once `check` holds, tested at every event the client hears and at its connects. */
function until(client: Client, what: string, check: () => boolean): Promise<void> {
  return new Promise((done, fail) => {
    const stop = () => {
      client.socket.offAny(later);
      client.socket.off('connect', test);
    };
    const timer = setTimeout(() => {
      stop();
      fail(new Error(`${client.userId}: no ${what}; heard ${client.heard.join(', ')}`));
    }, WAIT_MS);
    const test = () => {
      if (!check()) return;
      clearTimeout(timer);
      stop();
      done();
    };
    // Catch-all listeners run before an event's own, which record it: check once they have.
    const later = () => queueMicrotask(test);
    client.socket.onAny(later);
    client.socket.on('connect', test);
    test();
  });
}

function connect(userId: string, token: string, roomId: string): Client {
  const socket = io(server.url, {
    auth: { token },
    query: { room: roomId },
    transports: ['websocket'],
    reconnectionDelay: 500,
    reconnectionDelayMax: 2000,
  });
  const client: Client = { userId, token, socket, heard: [], cards: [], states: [] };
  socket.on('connect', () => client.heard.push(socket.recovered ? 'recovered' : 'connect'));
  socket.on('disconnect', () => client.heard.push('disconnect'));
  socket.onAny((event: string) => client.heard.push(event.replace(roomId, '+room')));
  socket.on(`RoomState${roomId}`, (state: RoomState) => client.states.push(state));
  // A repeated card has no acknowledgement but, like every such event, an offset in its place.
  socket.on(`UserCharacter${userId}`, (index: number, deal: CardDeal, last?: unknown) => {
    client.cards.push({ index, deal });
    if (typeof last === 'function') (last as () => void)();
  });
  clients.push(client);
  return client;
}

/** `onConnect` with an acknowledgement, then the `RoomState` it sends; `ChildRoom` for a player. */
async function bind(client: Client, roomId: string, name?: string): Promise<RoomState> {
  const before = client.states.length;
  await client.socket.emitWithAck('onConnect', { roomId, userId: client.userId });
  if (name !== undefined) {
    await client.socket.emitWithAck('ChildRoom', {
      roomId,
      userId: client.userId,
      name,
      urlAvatar: '',
      coinNumber: 0,
      timeIsWolf: 0,
      timeIsHuman: 0,
    });
  }
  await until(client, 'RoomState', () => client.states.length > before);
  return client.states[client.states.length - 1];
}

function connected(client: Client): Promise<void> {
  return until(client, 'connection', () => client.socket.connected);
}

async function openTable(players: number) {
  const made: { id: string; token: string }[] = [];
  for (let n = 0; n <= players; n += 1) {
    const { data } = await call<UserCreated>('POST', '/v1/user_create', { name: `Guest ${n}` });
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    made.push(data);
  }
  const [gm, ...rest] = made;
  const room = await call<RoomData>('POST', '/v1/rooms', { userId: gm.id }, gm.token);
  for (const player of rest) {
    await call<RoomData>(
      'PUT',
      `/v1/rooms/childroom/${room.room_id}`,
      { userId: player.id },
      player.token,
    );
  }
  const roomId = room.room_id;
  const master = connect(gm.id, gm.token, roomId);
  const guests = rest.map((player) => connect(player.id, player.token, roomId));
  await Promise.all([master, ...guests].map(connected));
  const states = await Promise.all([
    bind(master, roomId),
    ...guests.map((guest, n) => bind(guest, roomId, `Guest ${n + 1}`)),
  ]);
  for (const state of states) {
    expect(state.members.map((member) => member.userId)).toEqual(made.map((user) => user.id));
  }
  return { roomId, master, guests };
}

/** Every guest holds exactly one card more than before, the deck's counts among them. */
async function dealt(master: Client, guests: Client[], roomId: string): Promise<Card[]> {
  const before = guests.map((guest) => guest.cards.length);
  await master.socket.emitWithAck('onRoomPlay', {
    userId: master.userId,
    roomId,
    arrayPosition: DECK,
  });
  await Promise.all(
    guests.map((guest, n) => until(guest, 'card', () => guest.cards.length > before[n])),
  );
  const cards = guests.map((guest) => guest.cards[guest.cards.length - 1]);
  const expected = DECK.flatMap(({ amount, indexCharacter }) => Array(amount).fill(indexCharacter));
  expect(cards.map((card) => card.index).sort((a, b) => a - b)).toEqual(expected);
  expect(new Set(cards.map((card) => card.deal.dealId)).size).toBe(1);
  return cards;
}

/** The game master's `EndGame` reaches every client, and no guest heard a second card of it. */
async function ended(master: Client, guests: Client[], roomId: string, cardsEach: number) {
  const all = [master, ...guests];
  const before = all.map((client) => client.heard.filter((e) => e === 'OnEndGame+room').length);
  await master.socket.emitWithAck('EndGame', { userId: master.userId, roomId });
  await Promise.all(
    all.map((client, n) =>
      until(
        client,
        'OnEndGame',
        () => client.heard.filter((e) => e === 'OnEndGame+room').length > before[n],
      ),
    ),
  );
  for (const guest of guests) expect(guest.cards).toHaveLength(cardsEach);
}

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'documented-'));
  databaseFile = join(folder, 'rooms.sqlite');
  server = await start();
});

afterEach(async () => {
  for (const client of clients.splice(0)) client.socket.disconnect();
  await server.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('a client written from the protocol documentation', () => {
  test('plays a game, recovers a dropped transport and comes back after a redeploy', async () => {
    const { roomId, master, guests } = await openTable(3);

    // A whole game: one card each, acknowledged, and the end heard by all.
    const first = await dealt(master, guests, roomId);
    expect(first.every((card) => card.deal.repeat === undefined)).toBe(true);
    await ended(master, guests, roomId, 1);

    // A transport lost while the room hears events: the session comes back with the diamonds it
    // missed first, then its connect, and stays bound without `onConnect`; a member's changed
    // record is not given back but comes in a fresh room state after the connect.
    const dropped = guests[0];
    const mark = dropped.heard.length;
    const statesBefore = dropped.states.length;
    dropped.socket.io.engine.close();
    await call('PUT', `/v1/rooms/addDinamond/${roomId}`, { dinamondNumber: 5 }, master.token);
    await master.socket.emitWithAck('ChildRoom', {
      roomId,
      userId: master.userId,
      name: 'Narrator',
      urlAvatar: '',
      coinNumber: 0,
      timeIsWolf: 0,
      timeIsHuman: 0,
    });
    await until(dropped, 'recovery', () => dropped.states.length > statesBefore);
    expect(dropped.heard.slice(mark)).toEqual([
      'disconnect',
      'UptDiamond+room',
      'recovered',
      'RoomState+room',
    ]);
    expect(dropped.states[statesBefore].members[0]).toMatchObject({
      userId: master.userId,
      name: 'Narrator',
    });
    await dealt(master, guests, roomId);
    await ended(master, guests, roomId, 2);

    // A deal running when the server is stopped with SIGTERM: every client reconnects by itself
    // to the server started again on the same port and file, binds again and finds the room, the
    // game master its deck, each guest its confirmed card again, marked as a repeat.
    const running = await dealt(master, guests, roomId);
    const marks = [master, ...guests].map((client) => client.heard.length);
    const { port } = server;
    await server.stop('SIGTERM');
    await Promise.all(
      [master, ...guests].map((client, n) =>
        until(client, 'lost transport', () => client.heard.slice(marks[n]).includes('disconnect')),
      ),
    );
    server = await start(port);
    await Promise.all(
      [master, ...guests].map((client, n) =>
        until(client, 'reconnection', () => client.heard.slice(marks[n]).includes('connect')),
      ),
    );
    const masterState = await bind(master, roomId);
    expect(masterState.gameRunning).toBe(true);
    expect(masterState.arrayPosition).toEqual(DECK);
    for (const [n, guest] of guests.entries()) {
      const state = await bind(guest, roomId, `Guest ${n + 1}`);
      expect(state).toMatchObject({ gameRunning: true, arrayPosition: null });
      await until(guest, 'repeated card', () => guest.cards.length === 4);
      expect(guest.cards[3]).toEqual({
        index: running[n].index,
        deal: { dealId: running[n].deal.dealId, repeat: true },
      });
    }
    await ended(master, guests, roomId, 4);

    // The room goes on: a further game on the new server.
    await dealt(master, guests, roomId);
    await ended(master, guests, roomId, 5);
  });
});
