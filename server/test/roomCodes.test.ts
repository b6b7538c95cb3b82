import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { ROOM_CODE_ALPHABET } from '@protocol';
import Database from 'better-sqlite3';

import { openSqlite } from '../src/store/sqlite';
import type { TestServer } from './harness';
import { makeTempDir, startServer } from './harness';

const CODE_SHAPE = new RegExp(`^[${ROOM_CODE_ALPHABET}]{6}$`);

interface User {
  id: string;
  token: string;
}

async function send(
  server: TestServer,
  user: User | null,
  method: string,
  path: string,
  body?: object,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(server.url + path, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(user !== null && { authorization: user.token }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function newUser(server: TestServer): Promise<User> {
  const created = await send(server, null, 'POST', '/v1/user_create', { name: 'Kim' });
  return created.body.data as User;
}

async function newRoom(server: TestServer, master: User) {
  const created = await send(server, master, 'POST', '/v1/rooms', { userId: master.id });
  return created.body as { room_id: string; room_code: string };
}

const lookUp = (server: TestServer, user: User, code: string) =>
  send(server, user, 'GET', `/v1/rooms/code/${encodeURIComponent(code)}`);

describe('room codes on the server', () => {
  let server: TestServer;
  let master: User;

  beforeAll(async () => {
    server = await startServer();
    master = await newUser(server);
  });

  afterAll(() => server.stop());

  test('every room answer carries the room code: six characters without look-alikes', async () => {
    const room = await newRoom(server, master);
    expect(room.room_code).toMatch(CODE_SHAPE);
    expect(room.room_code).not.toMatch(/[01ILO]/);
    const player = await newUser(server);
    const joined = await send(server, player, 'PUT', `/v1/rooms/childroom/${room.room_id}`, {
      userId: player.id,
    });
    expect(joined.body).toMatchObject({ success: true, room_code: room.room_code });
  });

  test('many rooms get as many different codes', async () => {
    const codes = [];
    for (let i = 0; i < 300; i += 1) codes.push((await newRoom(server, master)).room_code);
    expect(new Set(codes).size).toBe(codes.length);
    for (const code of codes) expect(code).toMatch(CODE_SHAPE);
  });

  test.each<[string, (code: string) => string]>([
    ['as issued', (code) => code],
    ['in lower case with spaces', (code) => ` ${code.slice(0, 3).toLowerCase()} ${code.slice(3)} `],
  ])('a code typed %s finds its room', async (_name, typed) => {
    const room = await newRoom(server, master);
    const answer = await lookUp(server, master, typed(room.room_code));
    expect(answer).toEqual({ status: 200, body: { success: true, room_id: room.room_id } });
  });

  test.each<[string, string, number]>([
    ['an unknown code', 'ZZZZZZ', 404],
    ['a code too short', 'ABCDE', 400],
    ['a code too long', 'ABCDEFG', 400],
    ['a look-alike character', 'ABCDE0', 400],
    ['punctuation', 'AB-CDE', 400],
    ['a room id', 'xK3_9vQpL2mN8rT5wY7zAb', 400],
    ['a padded text past the limit', `ABC${' '.repeat(40)}DEF`, 400],
  ])('%s is refused with a message', async (_name, code, status) => {
    // The one code of the table that has the shape must not be held by chance.
    await expect(lookUp(server, master, code)).resolves.toEqual({
      status,
      // An unknown code says why in a word the app translates.
      body: {
        success: false,
        message: expect.any(String),
        ...(status === 404 && { reason: 'no-room' }),
      },
    });
  });

  test('a lookup without the secret of a user is refused', async () => {
    const room = await newRoom(server, master);
    const answer = await send(server, null, 'GET', `/v1/rooms/code/${room.room_code}`);
    expect(answer.body.success).not.toBe(true);
    expect(answer.body.room_id).toBeUndefined();
  });
});

test('lookups are limited per address and minute like joins', async () => {
  const server = await startServer({ limits: { joinsPerMinute: 3 } });
  try {
    const user = await newUser(server);
    const { room_code: code } = await newRoom(server, user);
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await lookUp(server, user, code)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
  } finally {
    await server.stop();
  }
});

describe('room codes in the SQLite file', () => {
  let dir: string;
  beforeEach(() => {
    dir = makeTempDir();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('a drawn code that a room holds is drawn again', async () => {
    const draws = ['AAAAAA', 'AAAAAA', 'AAAAAA', 'BBBBBB'];
    const storage = openSqlite(join(dir, 'rooms.sqlite'), { newRoomCode: () => draws.shift()! });
    try {
      await storage.createUser('u1', Buffer.alloc(32, 1), userFields, 0);
      const first = await storage.createRoom('r1', 'u1', 0);
      const second = await storage.createRoom('r2', 'u1', 0);
      expect([first?.code, second?.code]).toEqual(['AAAAAA', 'BBBBBB']);
      expect(await storage.roomOfCode('BBBBBB')).toBe('r2');
    } finally {
      await storage.close();
    }
  });

  test('the schema itself refuses a second room with the same code', async () => {
    const file = join(dir, 'rooms.sqlite');
    await openSqlite(file).close();
    const db = new Database(file);
    try {
      db.exec(`INSERT INTO users (id, name, device_name, coin_number, time_is_wolf,
        time_is_human, time_play, created_at, updated_at) VALUES ('u1', '', '', 0, 0, 0, 0, 0, 0)`);
      const insert = db.prepare(`INSERT INTO rooms (id, code, admin_id, diamonds, created_at,
        last_live_at) VALUES (?, 'CCCCCC', 'u1', 0, 0, 0)`);
      insert.run('r1');
      expect(() => insert.run('r2')).toThrow(/UNIQUE/);
    } finally {
      db.close();
    }
  });

  test('a file from before room codes keeps its rooms and gives each a different code', async () => {
    const file = join(dir, 'rooms.sqlite');
    const storage = openSqlite(file);
    await storage.createUser('u1', Buffer.alloc(32, 1), userFields, 0);
    await storage.createUser('u2', Buffer.alloc(32, 2), userFields, 0);
    const roomIds = ['r1', 'r2', 'r3', 'r4', 'r5'];
    for (const id of roomIds) await storage.createRoom(id, 'u1', 0);
    await storage.joinRoom('r3', 'u2', 0, 32);
    await storage.close();
    // Take the file back to the schema before codes, as an older server left it.
    const db = new Database(file);
    db.exec(
      `DROP INDEX rooms_code; ALTER TABLE rooms DROP COLUMN code;
       DROP INDEX users_last_seen_at; ALTER TABLE users DROP COLUMN last_seen_at;
       PRAGMA user_version = 2`,
    );
    db.close();

    const reopened = openSqlite(file);
    try {
      const rooms = await Promise.all(roomIds.map((id) => reopened.getRoom(id)));
      const codes = rooms.map((room) => room?.code);
      for (const code of codes) expect(code).toMatch(CODE_SHAPE);
      expect(new Set(codes).size).toBe(roomIds.length);
      expect(rooms[2]?.members.map((member) => member.userId)).toEqual(['u1', 'u2']);
      expect(await reopened.roomOfCode(codes[2] as string)).toBe('r3');
    } finally {
      await reopened.close();
    }
  });
});

const userFields = {
  name: 'Kim',
  deviceName: 'test phone',
  coinNumber: 0,
  urlAvatar: null,
  timeIsWolf: 0,
  timeIsHuman: 0,
  timePlay: 0,
};
