// The profile against real local HTTP servers standing in for the backend and the Graph API.
import {
  loadedTestProfile,
  refusedUrl,
  type ScriptedAnswer,
  startTestBackend,
  type TestBackend,
} from '@/test-support';

import { ProfileKeys as K } from './profileStorage';

let server: TestBackend;

beforeEach(async () => {
  server = await startTestBackend();
});

afterEach(() => server.close());

const stored = {
  [K.userName]: 'Ana',
  [K.avatar]: 'https://pictures.example/ana.png',
  [K.coins]: '120',
  [K.timeIsWolf]: '2',
  [K.timeIsHuman]: '5',
  [K.timePlay]: '7',
};

const sentBody = (i: number) => JSON.parse(server.requests[i].body) as Record<string, unknown>;

describe('updateProfile', () => {
  test('creates the user first, keeps the new id, then updates with it', async () => {
    server.answer((request) =>
      request.url === '/v1/user_create'
        ? { json: { success: true, data: { id: 'u-1' } } }
        : { json: { success: true } },
    );
    const { store, storage } = await loadedTestProfile({
      stored,
      model: 'Pixel 8',
      backendUrl: server.url,
    });

    await expect(store.updateProfile()).resolves.toBe(true);
    expect(store.getuserId).toBe('u-1');
    expect(storage.writes).toEqual([{ key: K.userId, value: 'u-1' }]);

    await expect(store.updateProfile()).resolves.toBe(true);
    const record = {
      name: 'Ana',
      deviceName: 'Pixel 8',
      coinNumber: 120,
      urlAvatar: 'https://pictures.example/ana.png',
      timeIsWolf: 2,
      timeIsHuman: 5,
      timePlay: 7,
    };
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'POST /v1/user_create',
      'PUT /v1/user_update',
    ]);
    expect(sentBody(0)).toEqual(record);
    expect(sentBody(1)).toEqual({ ...record, id: 'u-1' });
  });

  test('sends the name and picture of a Facebook profile without changing the stored ones', async () => {
    const { store } = await loadedTestProfile({
      stored: { ...stored, [K.userId]: 'u-9' },
      backendUrl: server.url,
    });
    await store.updateProfile({ name: 'Ana Lima', url: 'https://fb.example/ana.jpg' });
    expect(sentBody(0)).toMatchObject({
      id: 'u-9',
      name: 'Ana Lima',
      urlAvatar: 'https://fb.example/ana.jpg',
    });
    expect([store.getuserName, store.getavatar]).toEqual([
      'Ana',
      'https://pictures.example/ana.png',
    ]);
  });

  test('two calls at once create the user once and update with the new id', async () => {
    server.answer((request) =>
      request.url === '/v1/user_create'
        ? { json: { success: true, data: { id: 'u-1' } } }
        : { json: { success: true } },
    );
    const { store } = await loadedTestProfile({ backendUrl: server.url });
    const results = await Promise.all([store.updateProfile(), store.updateProfile()]);
    expect(results).toEqual([true, true]);
    expect(server.requests.map((request) => request.method)).toEqual(['POST', 'PUT']);
    expect(sentBody(1).id).toBe('u-1');
  });

  test.each<[string, boolean, ScriptedAnswer]>([
    [
      'a 500 answer holding success true',
      true,
      { status: 500, json: { success: true, data: { id: 'u-5' } } },
    ],
    ['success false', false, { json: { success: false, data: { id: 'u-5' } } }],
    ['a 200 answer without success', false, { json: { data: { id: 'u-5' } } }],
    ['success without an id', false, { json: { success: true } }],
    ['success with an empty id', false, { json: { success: true, data: { id: '' } } }],
    ['a body that is not JSON', false, { text: 'Bad gateway' }],
    ['a cut connection', false, 'hang-up'],
  ])('a create answered with %s: created %p', async (_name, created, answer) => {
    server.answer(answer);
    const { store, storage, lines } = await loadedTestProfile({ backendUrl: server.url });
    await expect(store.updateProfile()).resolves.toBe(created);
    expect(store.getuserId).toBe(created ? 'u-5' : null);
    expect(storage.writtenKeys()).toEqual(created ? [K.userId] : []);
    expect(lines).toHaveLength(created ? 0 : 1);
  });

  test('after a failed create the next call tries to create again', async () => {
    server.answer({ json: { success: false } });
    const { store } = await loadedTestProfile({ backendUrl: server.url });
    await store.updateProfile();
    server.answer({ json: { success: true, data: { id: 'u-2' } } });
    await expect(store.updateProfile()).resolves.toBe(true);
    expect(server.requests.map((request) => request.url)).toEqual([
      '/v1/user_create',
      '/v1/user_create',
    ]);
  });

  test.each<[string, ScriptedAnswer]>([
    ['success false', { json: { success: false } }],
    ['a cut connection', 'hang-up'],
  ])('an update answered with %s gives false and keeps the id', async (_name, answer) => {
    server.answer(answer);
    const { store, lines } = await loadedTestProfile({
      stored: { [K.userId]: 'u-9' },
      backendUrl: server.url,
    });
    await expect(store.updateProfile()).resolves.toBe(false);
    expect(store.getuserId).toBe('u-9');
    expect(lines).toHaveLength(1);
  });

  test('a backend nobody answers on gives false and a log line', async () => {
    const { store, lines } = await loadedTestProfile({ backendUrl: await refusedUrl() });
    await expect(store.updateProfile()).resolves.toBe(false);
    expect(lines).toEqual([expect.objectContaining({ level: 'warn' })]);
  });
});

describe('getProfileFromFB', () => {
  const reply = {
    id: '1029',
    name: 'Ana Lima',
    email: 'ana@example.org',
    picture: { data: { url: 'https://fb.example/ana.jpg', width: 500, height: 500 } },
  };

  test('asks /v3.1/me with the fields and the token, then keeps name and picture', async () => {
    server.answer({ json: reply });
    const { store, storage } = await loadedTestProfile({ stored, graphUrl: server.url });
    const token = 'EAAB a+b/c&d=e%';

    await expect(store.getProfileFromFB(token)).resolves.toEqual(reply);

    const [request] = server.requests;
    const url = new URL(request.url, server.url);
    expect(request.method).toBe('GET');
    expect(url.pathname).toBe('/v3.1/me');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      fields: 'email,name,picture.width(500).height(500)',
      access_token: token,
    });
    expect([store.getuserName, store.getavatar]).toEqual([
      'Ana Lima',
      'https://fb.example/ana.jpg',
    ]);
    expect(storage.writes).toEqual([
      { key: K.avatar, value: 'https://fb.example/ana.jpg' },
      { key: K.userName, value: 'Ana Lima' },
    ]);
  });

  test.each<[string, ScriptedAnswer]>([
    [
      'an error member',
      { status: 400, json: { error: { message: 'Invalid OAuth access token', code: 190 } } },
    ],
    ['an error member beside a name', { json: { ...reply, error: { code: 4 } } }],
    ['no name', { json: { picture: reply.picture } }],
    ['no picture', { json: { name: 'Ana Lima' } }],
    ['a body that is not JSON', { text: '<html>' }],
    ['a cut connection', 'hang-up'],
  ])('a reply with %s gives false and changes nothing', async (_name, answer) => {
    server.answer(answer);
    const { store, storage, lines } = await loadedTestProfile({ stored, graphUrl: server.url });
    await expect(store.getProfileFromFB('token')).resolves.toBe(false);
    expect([store.getuserName, store.getavatar]).toEqual([
      'Ana',
      'https://pictures.example/ana.png',
    ]);
    expect(storage.writes).toEqual([]);
    expect(lines).toHaveLength(1);
  });

  test('a Graph API that cannot be reached gives false and an error line', async () => {
    const { store, lines } = await loadedTestProfile({ stored, graphUrl: await refusedUrl() });
    await expect(store.getProfileFromFB('token')).resolves.toBe(false);
    expect(lines).toEqual([expect.objectContaining({ level: 'error' })]);
  });
});
