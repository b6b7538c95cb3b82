import { fakeDevice } from '@test/support/fakeDevice';
import { memoryLog } from '@test/support/memoryLog';
import { MemoryStorage } from '@test/support/memoryStorage';

import { ApiClient } from '@/api/ApiClient';
import { createBackendApi } from '@/api/BackendApi';
import { ProfileStore } from '@/stores/ProfileStore';

import { call, callAs, createUser, joinRoom } from './harness';
import type { ServerNode } from './nodes';
import { eventually, startLimitedNode } from './nodes';

// Users that nobody used for a long while, and that are in no room, are removed by the idle
// sweep of a server process; the phone that held one makes a new user at its next start, with
// the coins and counts it keeps.

// A server process starts in a test or its hook; a loaded machine takes seconds for that.
jest.setTimeout(30_000);

let node: ServerNode;

beforeAll(async () => {
  node = await startLimitedNode({ idleUserMs: 1500, idleSweepMs: 200 });
});

afterAll(() => node.stop());

/** The app's profile on a phone whose storage is `storage`, as it is at each start. */
function appStart(storage: MemoryStorage) {
  const client = new ApiClient(node.url);
  const { log } = memoryLog();
  return new ProfileStore({
    storage,
    device: fakeDevice({ model: 'Phone' }).device,
    userApi: createBackendApi(client),
    apiClient: client,
    fetch: (url, init) => fetch(url, init),
    graphApiBase: 'http://127.0.0.1:9',
    log,
  });
}

const known = async (token: string) =>
  (await call(node.url, 'GET', '/v1/rooms/code/ABCDEF', undefined, { token })).status !== 401;

test('an unused user is removed and the app makes a new one with its values', async () => {
  const storage = new MemoryStorage({ USERNAME: 'Nell', COINS: '75', TIMEISWOLF: '3' });
  const first = appStart(storage);
  await first.loadDataLocal();
  expect(await first.updateProfile()).toBe(true);
  const oldId = first.getuserId as string;
  const oldToken = first.getToken as string;

  await eventually('the unused user is removed', async () => !(await known(oldToken)));

  const next = appStart(storage);
  await next.loadDataLocal();
  expect(next.getuserId).toBe(oldId);
  expect(await next.updateProfile()).toBe(true);
  expect(next.getuserId).not.toBe(oldId);
  expect(storage.values.get('USERID')).toBe(next.getuserId);
  const room = await callAs(node.url, {
    id: next.getuserId as string,
    token: next.getToken as string,
  })('POST', '/v1/rooms', { userId: next.getuserId });
  expect(room.body.users_room).toEqual([
    expect.objectContaining({ name: 'Nell', coinNumber: 75, timeIsWolf: 3 }),
  ]);
});

test('the members of a room, its game master among them, are kept', async () => {
  const [master, player] = await Promise.all(['M', 'P'].map((n) => createUser(node.url, n)));
  const room = await callAs(node.url, master)('POST', '/v1/rooms', { userId: master.id });
  await joinRoom(node.url, player, room.body.room_id as string);
  // A user in no room, last used after both, is removed: the sweep has passed them by too.
  const idle = await createUser(node.url, 'I');
  await eventually('the user in no room is removed', async () => !(await known(idle.token)));
  expect(await known(master.token)).toBe(true);
  expect(await known(player.token)).toBe(true);
});
