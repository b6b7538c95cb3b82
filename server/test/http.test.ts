import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { TestServer, TestUser } from './harness';
import { call, callAs, createUser, joinRoom, makeTempDir, startServer } from './harness';

let server: TestServer;
const api = (method: string, path: string, body?: unknown) => call(server.url, method, path, body);
const as = (user: TestUser) => callAs(server.url, user);
const user = (name: string) => createUser(server.url, name);
const joinAs = (member: TestUser, roomId: string) => joinRoom(server.url, member, roomId);

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.stop();
});

async function room(): Promise<{ roomId: string; master: TestUser }> {
  const master = await user('Master');
  const created = await as(master)('POST', '/v1/rooms', { userId: master.id });
  return { roomId: created.body.room_id as string, master };
}

const memberIds = (answer: { body: Record<string, unknown> }) =>
  (answer.body.users_room as { userId: string }[]).map((u) => u.userId);

describe('users', () => {
  test('an update shows in the member record of every room the user joins', async () => {
    const ann = await user('Ann');
    expect(ann.id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    const updated = await as(ann)('PUT', '/v1/user_update', {
      id: ann.id,
      name: 'Annie',
      deviceName: 'Pixel',
      coinNumber: 250,
      urlAvatar: 'https://example.test/a.png',
      timeIsWolf: 4,
      timeIsHuman: 6,
      timePlay: 10,
    });
    expect(updated.body).toEqual({ success: true });
    const { roomId } = await room();
    const joined = await joinAs(ann, roomId);
    expect((joined.body.users_room as unknown[])[1]).toEqual({
      userId: ann.id,
      name: 'Annie',
      timeIsHuman: 6,
      timeIsWolf: 4,
      urlAvatar: 'https://example.test/a.png',
      coinNumber: 250,
    });
  });

  test('two creations give two different ids', async () => {
    expect((await user('A')).id).not.toBe((await user('A')).id);
  });

  test('a creation answers a secret of 256 bits that the server keeps only as its hash', async () => {
    const created = await Promise.all(['A', 'B'].map(user));
    for (const { token } of created) expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(created[0].token).not.toBe(created[1].token);

    const db = new Database(server.databaseUrl, { readonly: true });
    try {
      for (const { id, token } of created) {
        const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<
          string,
          unknown
        >;
        expect(row.token_hash).toEqual(createHash('sha256').update(token).digest());
        expect(JSON.stringify(row)).not.toContain(token);
      }
    } finally {
      db.close();
    }
  });

  test("an update naming another user's id with one's own secret is refused and changes nothing", async () => {
    const [victim, attacker] = [await user('Vic'), await user('Mallory')];
    const answer = await as(attacker)('PUT', '/v1/user_update', {
      id: victim.id,
      name: 'Owned',
      coinNumber: 0,
    });
    expect(answer.status).toBe(403);
    expect(answer.body.success).toBe(false);
    const { roomId } = await room();
    const record = (await joinAs(victim, roomId)).body.users_room as { name: string }[];
    expect(record[1]).toMatchObject({ userId: victim.id, name: 'Vic', coinNumber: 100 });
  });

  test('a body sent as text/plain is read as JSON', async () => {
    const answer = await call(server.url, 'POST', '/v1/user_create', '{"name":"Tex"}', {
      contentType: 'text/plain;charset=UTF-8',
    });
    expect(answer.body.success).toBe(true);
  });

  test('Facebook login answers a failure with a message', async () => {
    const answer = await api('POST', '/v1/login/fb', { access_token: 'token' });
    expect(answer.body.success).toBe(false);
    expect(typeof answer.body.message).toBe('string');
  });
});

describe('secrets', () => {
  // Each route as the game master sends it, from a room with one more member, Bo.
  const routes: [
    string,
    (r: string, master: TestUser, bo: TestUser) => [string, string, object],
  ][] = [
    ['user_update', (_r, m) => ['PUT', '/v1/user_update', { id: m.id, name: 'Changed' }]],
    ['rooms', (_r, m) => ['POST', '/v1/rooms', { userId: m.id }]],
    ['childroom', (r, m) => ['PUT', `/v1/rooms/childroom/${r}`, { userId: m.id }]],
    [
      'changeadminroom',
      (r, m, bo) => ['PUT', `/v1/rooms/changeadminroom/${r}`, { userId: m.id, userAdmin: bo.id }],
    ],
    ['addDinamond', (r) => ['PUT', `/v1/rooms/addDinamond/${r}`, { dinamondNumber: 10 }]],
  ];
  const secrets: [string, number, (master: TestUser, bo: TestUser) => string | undefined][] = [
    ['no secret', 401, () => undefined],
    ['a wrong secret', 401, () => 'A'.repeat(43)],
    ['a truncated secret', 401, (m) => m.token.slice(0, -1)],
    ['the secret after a scheme word', 401, (m) => `Bearer ${m.token}`],
    ["another member's secret", 403, (_m, bo) => bo.token],
  ];
  const table = routes.flatMap(([route, request]) =>
    secrets.map(([secret, status, token]) => [route, secret, status, request, token] as const),
  );

  test.each(table)(
    '%s with %s is refused with %i; the right secret then succeeds',
    async (_route, _secret, status, request, token) => {
      const { roomId, master } = await room();
      const bo = await user('Bo');
      await joinAs(bo, roomId);
      const [method, path, body] = request(roomId, master, bo);
      const refused = await call(server.url, method, path, body, { token: token(master, bo) });
      expect(refused.status).toBe(status);
      expect(refused.body).toEqual({ success: false, message: expect.any(String) });
      // Nothing was done in the game master's name: the room is as it was.
      const after = await joinAs(master, roomId);
      expect(after.body).toMatchObject({ user_create: master.id, dinamondNumber: 0 });
      expect(memberIds(after)).toEqual([master.id, bo.id]);
      expect((await as(master)(method, path, body)).body.success).toBe(true);
    },
  );
});

describe('rooms', () => {
  test('the creator is game master and first member; joining twice lists a member once', async () => {
    const { roomId, master } = await room();
    const player = await user('Bo');
    const first = await joinAs(player, roomId);
    const again = await as(player)('PUT', `/v1/rooms/childroom/${encodeURIComponent(roomId)}`, {
      userId: player.id,
    });
    expect(again.body).toEqual(first.body);
    expect(again.body).toMatchObject({ success: true, room_id: roomId, user_create: master.id });
    expect(again.body.dinamondNumber).toBe(0);
    expect(memberIds(again)).toEqual([master.id, player.id]);
  });

  test.each([
    ['a user joins an unknown room', (m: TestUser) => joinAs(m, 'nosuchroom')],
    [
      'a user creates a room for another',
      (m: TestUser, o: TestUser) => as(m)('POST', '/v1/rooms', { userId: o.id }),
    ],
    [
      'a user joins a room for another',
      (m: TestUser, o: TestUser, r: string) =>
        as(m)('PUT', `/v1/rooms/childroom/${r}`, { userId: o.id }),
    ],
  ])('fails when %s', async (_name, request) => {
    const { roomId, master } = await room();
    const other = await user('Other');
    const answer = await request(master, other, roomId);
    expect(answer.body.success).toBe(false);
    expect(memberIds(await joinAs(master, roomId))).toEqual([master.id]);
  });

  test('a room is full at 32 members', async () => {
    const { roomId } = await room();
    const answers = [];
    for (let i = 0; i < 32; i += 1) {
      answers.push((await joinAs(await user(`P${i}`), roomId)).body.success);
    }
    expect(answers.slice(0, 31).every(Boolean)).toBe(true);
    expect(answers[31]).toBe(false);
  });
});

describe('hand-over', () => {
  test.each([
    ['the game master hands to a member', 'master', 'member', true],
    ['a member hands to themselves', 'member', 'member', false],
    ['the game master hands to a stranger', 'master', 'stranger', false],
  ])('%s: success %s', async (_name, from, to, success) => {
    const { roomId, master } = await room();
    const member = await user('M');
    const stranger = await user('S');
    await joinAs(member, roomId);
    const users: Record<string, TestUser> = { master, member, stranger };
    const answer = await as(users[from])('PUT', `/v1/rooms/changeadminroom/${roomId}`, {
      userId: users[from].id,
      userAdmin: users[to].id,
    });
    expect(answer.body.success).toBe(success);
    const after = await joinAs(master, roomId);
    expect(after.body.user_create).toBe(success ? member.id : master.id);
  });

  test("the game master's powers move with the hand-over, not with a replayed id", async () => {
    const { roomId, master } = await room();
    const heir = await user('Heir');
    await joinAs(heir, roomId);
    const handOver = (by: TestUser, body: object) =>
      as(by)('PUT', `/v1/rooms/changeadminroom/${roomId}`, body);
    const diamonds = (by: TestUser) =>
      as(by)('PUT', `/v1/rooms/addDinamond/${roomId}`, { dinamondNumber: 5 });
    expect((await handOver(master, { userId: master.id, userAdmin: heir.id })).body.success).toBe(
      true,
    );
    // The former game master replays the request, and names the heir as the sender.
    expect((await handOver(master, { userId: master.id, userAdmin: master.id })).status).toBe(403);
    expect((await handOver(master, { userId: heir.id, userAdmin: master.id })).status).toBe(403);
    expect((await diamonds(master)).status).toBe(403);
    expect((await diamonds(heir)).body).toEqual({ success: true, dinamondNumber: 5 });
    expect((await joinAs(master, roomId)).body.user_create).toBe(heir.id);
  });
});

describe('diamonds', () => {
  test('adds signed numbers and never goes below zero', async () => {
    const { roomId, master } = await room();
    const add = (n: number) =>
      as(master)('PUT', `/v1/rooms/addDinamond/${roomId}`, { dinamondNumber: n });
    expect((await add(30)).body.success).toBe(true);
    expect((await add(-20)).body.success).toBe(true);
    expect((await add(-20)).body.success).toBe(false);
    const after = await joinAs(master, roomId);
    expect(after.body.dinamondNumber).toBe(10);
  });

  test('an unknown room answers 404', async () => {
    const { master } = await room();
    const answer = await as(master)('PUT', '/v1/rooms/addDinamond/nosuchroom', {
      dinamondNumber: 1,
    });
    expect(answer.status).toBe(404);
  });
});

describe('the web address', () => {
  test('GET /v1/public_url needs no secret and answers null without the setting', async () => {
    // The test server listens on loopback alone, where no phone could join: no LAN address is
    // told (publicUrl.test.ts tells it for a server on every interface).
    expect(await call(server.url, 'GET', '/v1/public_url')).toEqual({
      status: 200,
      body: { success: true, publicUrl: null, lanUrl: null },
    });
  });

  test('a request through a proxy is not told the LAN address', async () => {
    const answer = await fetch(server.url + '/v1/public_url', {
      headers: { 'x-forwarded-for': '203.0.113.9' },
    });
    expect(await answer.json()).toEqual({ success: true, publicUrl: null, lanUrl: null });
  });

  test('with PUBLIC_URL set it answers that address', async () => {
    const proxied = await startServer({ publicUrl: 'https://play.example' });
    try {
      const answer = await call(proxied.url, 'GET', '/v1/public_url');
      expect(answer.body).toEqual({
        success: true,
        publicUrl: 'https://play.example',
        lanUrl: null,
      });
    } finally {
      await proxied.stop();
    }
  });
});

describe('bad requests', () => {
  test.each([
    ['user_create with a number as name', 'POST', '/v1/user_create', { name: 5 }],
    ['user_create with negative coins', 'POST', '/v1/user_create', { coinNumber: -1 }],
    ['user_create with a long name', 'POST', '/v1/user_create', { name: 'x'.repeat(101) }],
    ['user_create with a list body', 'POST', '/v1/user_create', [1, 2]],
    ['user_create with broken JSON', 'POST', '/v1/user_create', '{"name":'],
    ['user_update without id', 'PUT', '/v1/user_update', { name: 'X' }],
    ['rooms without userId', 'POST', '/v1/rooms', {}],
    ['rooms with an object as userId', 'POST', '/v1/rooms', { userId: { $ne: 1 } }],
    ['a join of a room id with a slash', 'PUT', '/v1/rooms/childroom/a%2Fb', { userId: 'x' }],
    ['diamonds as text', 'PUT', '/v1/rooms/addDinamond/abc', { dinamondNumber: '20' }],
    ['diamonds as a fraction', 'PUT', '/v1/rooms/addDinamond/abc', { dinamondNumber: 0.5 }],
    ['an unknown route', 'GET', '/v1/rooms', undefined],
    ['a body over 16 KiB', 'POST', '/v1/user_create', { name: 'x', pad: 'y'.repeat(20_000) }],
  ])('%s answers success false with a message', async (_name, method, path, body) => {
    // With a valid secret, so that the body itself is what is refused.
    const answer = await as(await user('Sender'))(method, path, body);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.success).toBe(false);
    expect(typeof answer.body.message).toBe('string');
  });

  test.each(['/health', '/v1/health'])('the server still answers %s after them', async (path) => {
    expect((await api('GET', path)).body.success).toBe(true);
  });
});

describe('limits per address', () => {
  test('user creation is refused past the limit, with a JSON failure', async () => {
    const limited = await startServer({ limits: { userCreatesPerMinute: 16 } });
    try {
      const answers = [];
      for (let i = 0; i < 17; i += 1) {
        answers.push(await call(limited.url, 'POST', '/v1/user_create', { name: `P${i}` }));
      }
      expect(answers.slice(0, 16).every((a) => a.body.success === true)).toBe(true);
      expect(answers[16].status).toBe(429);
      expect(answers[16].body.success).toBe(false);
    } finally {
      await limited.stop();
    }
  });
});

describe('limits per user', () => {
  test('room creation is refused past the hourly limit for that user only, until the hour ends', async () => {
    let clock = 1_000_000;
    const limited = await startServer({
      limits: { roomCreatesPerUserPerHour: 3 },
      now: () => clock,
    });
    try {
      const [busy, calm] = [
        await createUser(limited.url, 'Busy'),
        await createUser(limited.url, 'Calm'),
      ];
      const create = (by: TestUser) =>
        callAs(limited.url, by)('POST', '/v1/rooms', { userId: by.id });
      const answers = [];
      for (let i = 0; i < 4; i += 1) answers.push(await create(busy));
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 429]);
      expect(answers[3].body.success).toBe(false);
      // Another user behind the same address is not held back.
      expect((await create(calm)).body.success).toBe(true);
      clock += 60 * 60 * 1000;
      expect((await create(busy)).body.success).toBe(true);
    } finally {
      await limited.stop();
    }
  });
});

describe('the web app', () => {
  test('is served at /, with index.html for unknown paths and files by their type', async () => {
    const folder = makeTempDir();
    const web = join(folder, 'dist');
    mkdirSync(join(web, '_expo'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<html>Duskhollow</html>');
    writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
    const site = await startServer({ webDir: web });
    try {
      const get = (path: string) => fetch(site.url + path);
      for (const path of ['/', '/lobby/room', '/..%2F..%2Fetc%2Fpasswd']) {
        expect(await (await get(path)).text()).toBe('<html>Duskhollow</html>');
      }
      const script = await get('/_expo/app.js');
      expect(script.headers.get('content-type')).toMatch(/javascript/);
      expect(await script.text()).toBe('console.log(1)');
      expect((await get('/v1/nothing')).headers.get('content-type')).toMatch(/json/);
    } finally {
      await site.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('without a build, / says how to make one', async () => {
    const answer = await fetch(server.url + '/');
    expect(await answer.text()).toMatch(/npm run build:web/);
  });

  test('answers browsers of other origins', async () => {
    const answer = await fetch(server.url + '/health', {
      headers: { origin: 'http://192.168.1.20:8081' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://192.168.1.20:8081');
  });
});
