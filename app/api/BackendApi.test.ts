import type { UserRecord } from '@protocol';
import { nodeFetch, startTestBackend, type TestBackend } from '@test/support/testBackend';

import { answerOf } from './answer';
import { ApiClient } from './ApiClient';
import { type BackendApi, createBackendApi } from './BackendApi';

let backend: TestBackend;
let api: BackendApi;

beforeEach(async () => {
  backend = await startTestBackend();
  api = createBackendApi(new ApiClient(backend.url, nodeFetch));
});

afterEach(() => backend.close());

const user: Omit<UserRecord, 'id'> = {
  name: 'Mai',
  deviceName: 'Pixel 8',
  coinNumber: 40,
  urlAvatar: null,
  timeIsWolf: 1,
  timeIsHuman: 2,
  timePlay: 3,
};

test.each<[string, (api: BackendApi) => Promise<unknown>, string, string, unknown]>([
  ['createUser', (a) => a.createUser(user), 'POST', '/v1/user_create', user],
  [
    'updateUser',
    (a) => a.updateUser({ ...user, id: 'u1' }),
    'PUT',
    '/v1/user_update',
    { ...user, id: 'u1' },
  ],
  [
    'loginFacebook',
    (a) => a.loginFacebook('fb-token'),
    'POST',
    '/v1/login/fb',
    { access_token: 'fb-token' },
  ],
  ['createRoom', (a) => a.createRoom('u1'), 'POST', '/v1/rooms', { userId: 'u1' }],
  [
    'getDataFromRoomCode',
    (a) => a.getDataFromRoomCode('u2', 'r9'),
    'PUT',
    '/v1/rooms/childroom/r9',
    { userId: 'u2' },
  ],
  [
    'changAdminRoom',
    (a) => a.changAdminRoom('u1', 'u2', 'r9'),
    'PUT',
    '/v1/rooms/changeadminroom/r9',
    { userId: 'u1', userAdmin: 'u2' },
  ],
  [
    'updateDinamond',
    (a) => a.updateDinamond('r9', -20),
    'PUT',
    '/v1/rooms/addDinamond/r9',
    { dinamondNumber: -20 },
  ],
])('%s sends its request', async (_, call, method, url, body) => {
  await call(api);
  expect(backend.requests).toHaveLength(1);
  const [request] = backend.requests;
  expect(request.method).toBe(method);
  expect(request.url).toBe(url);
  // toStrictEqual: no field beyond those named, such as an absent `arrayCharacter`.
  expect(JSON.parse(request.body)).toStrictEqual(body);
  expect(request.headers.authorization).toBeUndefined();
});

test.each([
  ['a/b', 'a%2Fb'],
  ['a?b=1', 'a%3Fb%3D1'],
  ['room 7', 'room%207'],
  ['#x%', '%23x%25'],
  ['phòng', 'ph%C3%B2ng'],
])('room id %j travels as the one path segment %s', async (roomId, segment) => {
  await api.getDataFromRoomCode('u1', roomId);
  expect(backend.requests.map((r) => r.url)).toEqual([`/v1/rooms/childroom/${segment}`]);
});

test.each(['.', '..'])(
  'room id %j, which URL parsing would resolve, is refused unsent',
  async (roomId) => {
    const result = await api.updateDinamond(roomId, -20);
    expect(result.ok).toBe(false);
    expect(backend.requests).toHaveLength(0);
  },
);

test('the answer of createUser carries the new id', async () => {
  backend.answer({ json: { success: true, data: { id: 'new-id' } } });
  const result = await api.createUser(user);
  expect(answerOf(result)?.data?.id).toBe('new-id');
});
