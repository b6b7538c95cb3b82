import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { TestServer } from './harness';
import { call, createUser, makeTempDir, startServer } from './harness';

let server: TestServer;
const api = (method: string, path: string, body?: unknown) => call(server.url, method, path, body);

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.stop();
});

async function room(): Promise<{ roomId: string; master: string }> {
  const master = await createUser(server.url, 'Master');
  const created = await api('POST', '/v1/rooms', { userId: master });
  return { roomId: created.body.room_id as string, master };
}

describe('users', () => {
  test('an update shows in the member record of every room the user joins', async () => {
    const id = await createUser(server.url, 'Ann');
    expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    const updated = await api('PUT', '/v1/user_update', {
      id,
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
    const joined = await api('PUT', `/v1/rooms/childroom/${roomId}`, { userId: id });
    expect((joined.body.users_room as unknown[])[1]).toEqual({
      userId: id,
      name: 'Annie',
      timeIsHuman: 6,
      timeIsWolf: 4,
      urlAvatar: 'https://example.test/a.png',
      coinNumber: 250,
    });
  });

  test('two creations give two different ids', async () => {
    expect(await createUser(server.url, 'A')).not.toBe(await createUser(server.url, 'A'));
  });

  test('a creation answers a secret of 256 bits that the server keeps only as its hash', async () => {
    const answers = await Promise.all(
      ['A', 'B'].map((name) => api('POST', '/v1/user_create', { name })),
    );
    const created = answers.map((answer) => answer.body.data as { id: string; token: string });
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

  test('an update of an unknown id fails', async () => {
    const answer = await api('PUT', '/v1/user_update', { id: 'nobody', name: 'X' });
    expect(answer.body.success).toBe(false);
  });

  test('a body sent as text/plain is read as JSON', async () => {
    const answer = await call(server.url, 'POST', '/v1/user_create', '{"name":"Tex"}', {
      'content-type': 'text/plain;charset=UTF-8',
    });
    expect(answer.body.success).toBe(true);
  });

  test('Facebook login answers a failure with a message', async () => {
    const answer = await api('POST', '/v1/login/fb', { access_token: 'token' });
    expect(answer.body.success).toBe(false);
    expect(typeof answer.body.message).toBe('string');
  });
});

describe('rooms', () => {
  test('the creator is game master and first member; joining twice lists a member once', async () => {
    const { roomId, master } = await room();
    const player = await createUser(server.url, 'Bo');
    const first = await api('PUT', `/v1/rooms/childroom/${roomId}`, { userId: player });
    const again = await api('PUT', `/v1/rooms/childroom/${encodeURIComponent(roomId)}`, {
      userId: player,
    });
    expect(again.body).toEqual(first.body);
    expect(again.body).toMatchObject({ success: true, room_id: roomId, user_create: master });
    expect(again.body.dinamondNumber).toBe(0);
    expect((again.body.users_room as { userId: string }[]).map((u) => u.userId)).toEqual([
      master,
      player,
    ]);
  });

  test.each([
    ['an unknown user creates a room', 'POST', () => '/v1/rooms', { userId: 'nobody' }],
    ['a user joins an unknown room', 'PUT', () => '/v1/rooms/childroom/nosuchroom', 'user'],
    ['an unknown user joins', 'PUT', (r: string) => `/v1/rooms/childroom/${r}`, { userId: 'x' }],
  ])('fails when %s', async (_name, method, path, body) => {
    const { roomId, master } = await room();
    const answer = await api(method, path(roomId), body === 'user' ? { userId: master } : body);
    expect(answer.body.success).toBe(false);
  });

  test('a room is full at 32 members', async () => {
    const { roomId } = await room();
    const answers = [];
    for (let i = 0; i < 32; i += 1) {
      const userId = await createUser(server.url, `P${i}`);
      answers.push((await api('PUT', `/v1/rooms/childroom/${roomId}`, { userId })).body.success);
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
    const member = await createUser(server.url, 'M');
    const stranger = await createUser(server.url, 'S');
    await api('PUT', `/v1/rooms/childroom/${roomId}`, { userId: member });
    const ids: Record<string, string> = { master, member, stranger };
    const answer = await api('PUT', `/v1/rooms/changeadminroom/${roomId}`, {
      userId: ids[from],
      userAdmin: ids[to],
    });
    expect(answer.body.success).toBe(success);
    const after = await api('PUT', `/v1/rooms/childroom/${roomId}`, { userId: master });
    expect(after.body.user_create).toBe(success ? member : master);
  });
});

describe('diamonds', () => {
  test('adds signed numbers and never goes below zero', async () => {
    const { roomId, master } = await room();
    const add = (n: number) => api('PUT', `/v1/rooms/addDinamond/${roomId}`, { dinamondNumber: n });
    expect((await add(30)).body.success).toBe(true);
    expect((await add(-20)).body.success).toBe(true);
    expect((await add(-20)).body.success).toBe(false);
    const after = await api('PUT', `/v1/rooms/childroom/${roomId}`, { userId: master });
    expect(after.body.dinamondNumber).toBe(10);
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
    const answer = await api(method, path, body);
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
