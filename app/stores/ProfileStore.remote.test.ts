// The profile against real local HTTP servers standing in for the backend and the Graph API.
import {
  loadedTestProfile,
  refusedUrl,
  type ScriptedAnswer,
  startTestBackend,
  type TestBackend,
} from '@test/support';

import { createRoomApi } from '@/api/RoomApi';

import { defaultMissions } from './missions';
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

const created = (id: string, token = `secret-of-${id}`) => ({
  json: { success: true, data: { id, token } },
});

/** Creates answer with a new user, updates with success. */
const createsThenUpdates = (request: { url: string }): ScriptedAnswer =>
  request.url === '/v1/user_create' ? created('u-1') : { json: { success: true } };

describe('updateProfile', () => {
  test('creates the user first, keeps the new id and secret, then updates with them', async () => {
    server.answer(createsThenUpdates);
    const { store, storage } = await loadedTestProfile({
      stored,
      model: 'Pixel 8',
      backendUrl: server.url,
    });

    await expect(store.updateProfile()).resolves.toBe(true);
    expect([store.getuserId, store.getToken]).toEqual(['u-1', 'secret-of-u-1']);
    // The secret goes first, so that no id is ever stored without it.
    expect(storage.writes).toEqual([
      { key: K.token, value: 'secret-of-u-1' },
      { key: K.userId, value: 'u-1' },
    ]);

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
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'secret-of-u-1',
    ]);
  });

  test('a stored user sends its stored secret, exactly, with every request of the client', async () => {
    const { store, client } = await loadedTestProfile({
      stored: { ...stored, [K.userId]: 'u-9', [K.token]: 'secret-of-u-9' },
      backendUrl: server.url,
    });
    await store.updateProfile();
    // The room store shares the client, so its requests carry the secret too.
    await createRoomApi(client).createRoom('u-9');
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'secret-of-u-9',
      'secret-of-u-9',
    ]);
  });

  test('sends the name and picture of a Facebook profile without changing the stored ones', async () => {
    const { store } = await loadedTestProfile({
      stored: { ...stored, [K.userId]: 'u-9', [K.token]: 'secret-of-u-9' },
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
    server.answer(createsThenUpdates);
    const { store } = await loadedTestProfile({ backendUrl: server.url });
    const results = await Promise.all([store.updateProfile(), store.updateProfile()]);
    expect(results).toEqual([true, true]);
    expect(server.requests.map((request) => request.method)).toEqual(['POST', 'PUT']);
    expect(sentBody(1).id).toBe('u-1');
  });

  test('a user stored without a secret is replaced by a new one with the same profile', async () => {
    server.answer(createsThenUpdates);
    const missions = JSON.stringify(
      defaultMissions().map((entry, i) => (i === 2 ? { ...entry, completeTasks: 1 } : entry)),
    );
    const { store, storage, lines } = await loadedTestProfile({
      stored: { ...stored, [K.userId]: 'u-old', [K.listMissionWW]: missions },
      backendUrl: server.url,
    });
    expect(store.getuserId).toBeNull();
    expect(lines).toEqual([expect.objectContaining({ level: 'info' })]);

    await expect(store.updateProfile()).resolves.toBe(true);
    expect(server.requests.map((request) => request.url)).toEqual(['/v1/user_create']);
    expect(sentBody(0)).toMatchObject({ name: 'Ana', coinNumber: 120, timeIsWolf: 2 });
    expect(sentBody(0)).not.toHaveProperty('id');
    expect(store.getuserId).toBe('u-1');
    expect(storage.values.get(K.userId)).toBe('u-1');
    expect([store.getCoins, store.gettimeIsWolf, store.gettimeIsHuman]).toEqual([120, 2, 5]);
    expect(store.getListMission?.[2].completeTasks).toBe(1);
  });

  test.each<[string, boolean, ScriptedAnswer]>([
    [
      'a 500 answer holding success true',
      true,
      { status: 500, json: { success: true, data: { id: 'u-5', token: 'secret-of-u-5' } } },
    ],
    ['success false', false, { json: { success: false, data: { id: 'u-5', token: 'secret-5' } } }],
    ['a 200 answer without success', false, { json: { data: { id: 'u-5', token: 'secret-5' } } }],
    ['success without an id', false, { json: { success: true, data: { token: 'secret-5' } } }],
    ['success with an empty id', false, created('')],
    ['success without a secret', false, { json: { success: true, data: { id: 'u-5' } } }],
    ['success with an empty secret', false, created('u-5', '')],
    ['a body that is not JSON', false, { text: 'Bad gateway' }],
    ['a cut connection', false, 'hang-up'],
  ])('a create answered with %s: created %p', async (_name, made, answer) => {
    server.answer(answer);
    const { store, storage, lines } = await loadedTestProfile({ backendUrl: server.url });
    await expect(store.updateProfile()).resolves.toBe(made);
    expect(store.getuserId).toBe(made ? 'u-5' : null);
    expect(storage.writtenKeys()).toEqual(made ? [K.token, K.userId] : []);
    expect(lines).toHaveLength(made ? 0 : 1);
    // Whatever the answer held, no secret reaches the log.
    expect(JSON.stringify(lines)).not.toContain('secret');
  });

  test('after a failed create the next call tries to create again', async () => {
    server.answer({ json: { success: false } });
    const { store } = await loadedTestProfile({ backendUrl: server.url });
    await store.updateProfile();
    server.answer(created('u-2'));
    await expect(store.updateProfile()).resolves.toBe(true);
    expect(server.requests.map((request) => request.url)).toEqual([
      '/v1/user_create',
      '/v1/user_create',
    ]);
    expect(server.requests[1].headers.authorization).toBeUndefined();
  });

  test.each<[string, ScriptedAnswer]>([
    ['success false', { json: { success: false } }],
    ['a cut connection', 'hang-up'],
  ])('an update answered with %s gives false and keeps the id', async (_name, answer) => {
    server.answer(answer);
    const { store, lines } = await loadedTestProfile({
      stored: { [K.userId]: 'u-9', [K.token]: 'secret-of-u-9' },
      backendUrl: server.url,
    });
    await expect(store.updateProfile()).resolves.toBe(false);
    expect(store.getuserId).toBe('u-9');
    expect(lines).toHaveLength(1);
    expect(JSON.stringify(lines)).not.toContain('secret');
  });

  test('a backend nobody answers on gives false and a log line', async () => {
    const { store, lines } = await loadedTestProfile({ backendUrl: await refusedUrl() });
    await expect(store.updateProfile()).resolves.toBe(false);
    expect(lines).toEqual([expect.objectContaining({ level: 'warn' })]);
  });
});

describe('rename', () => {
  const storedUser = { ...stored, [K.userId]: 'u-9', [K.token]: 'secret-of-u-9' };

  test('stores the tidied name and sends it to the backend', async () => {
    const { store, storage } = await loadedTestProfile({
      stored: storedUser,
      backendUrl: server.url,
    });
    await expect(store.rename('  Bea   Costa ')).resolves.toBe(true);
    expect(store.getuserName).toBe('Bea Costa');
    expect(storage.values.get(K.userName)).toBe('Bea Costa');
    expect(sentBody(0)).toMatchObject({ id: 'u-9', name: 'Bea Costa' });
  });

  test.each(['', '   ', 'Ana'])('%j sends nothing and keeps the name', async (typed) => {
    const { store, storage } = await loadedTestProfile({
      stored: storedUser,
      backendUrl: server.url,
    });
    await expect(store.rename(typed)).resolves.toBe(true);
    expect(store.getuserName).toBe('Ana');
    expect(storage.writes).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  test('a refused update keeps the new name, and the next update carries it', async () => {
    server.answer(() => ({ json: { success: false, message: 'busy' } }));
    const { store } = await loadedTestProfile({ stored: storedUser, backendUrl: server.url });
    await expect(store.rename('Bea')).resolves.toBe(false);
    expect(store.getuserName).toBe('Bea');
    server.answer(() => ({ json: { success: true } }));
    await store.updateProfile();
    expect(sentBody(1)).toMatchObject({ name: 'Bea' });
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
