import type { RoomData } from '@protocol';
import { fakeDevice } from '@test/support/fakeDevice';
import { memoryLog } from '@test/support/memoryLog';
import { MemoryStorage } from '@test/support/memoryStorage';
import { type RoomServer, startRoomServer } from '@test/support/roomServer';
import { nodeFetch } from '@test/support/testBackend';

import { ApiClient } from '@/api/ApiClient';
import { createBackendApi } from '@/api/BackendApi';
import { ProfileStore } from '@/stores/ProfileStore';
import { RoomStore } from '@/stores/RoomStore';

// The app's own HTTP client and stores against the real server: what the phones send is what
// the server understands, and what it answers is what the stores read.

let server: RoomServer;

beforeAll(async () => {
  server = await startRoomServer();
});

afterAll(() => server.stop());

function phone(name: string, stored: Record<string, string> = {}) {
  // One client per phone: the profile gives it the user's secret, the room store sends it.
  const client = new ApiClient(server.url, nodeFetch);
  const api = createBackendApi(client);
  const { log, lines } = memoryLog();
  const profile = new ProfileStore({
    storage: new MemoryStorage({ USERNAME: name, ...stored }),
    device: fakeDevice({ model: `${name}'s phone` }).device,
    userApi: api,
    apiClient: client,
    fetch: nodeFetch,
    graphApiBase: 'http://127.0.0.1:9',
    log,
  });
  return { profile, room: new RoomStore(api, log), lines };
}

async function signedUp(name: string) {
  const device = phone(name);
  await device.profile.loadDataLocal();
  expect(await device.profile.updateProfile()).toBe(true);
  expect(device.profile.getuserId).toEqual(expect.any(String));
  return device;
}

test('a game master creates a room, players join, the room is handed over and paid', async () => {
  const master = await signedUp('Mira');
  // A second update goes to the same user rather than creating another.
  const firstId = master.profile.getuserId;
  master.profile.setCoinStorage(30);
  expect(await master.profile.updateProfile()).toBe(true);
  expect(master.profile.getuserId).toBe(firstId);

  const masterId = master.profile.getuserId as string;
  const created = await master.room.createRoom(masterId);
  expect(created.success).toBe(true);
  const roomId = master.room.getRoomId as string;
  expect(master.room.getIdAdmin).toBe(masterId);
  expect(master.room.getListUser?.map((user) => user.userId)).toEqual([masterId]);
  expect(master.room.getListUser?.[0]).toMatchObject({ name: 'Mira', coinNumber: 30 });

  const players = await Promise.all(['Ash', 'Bo', 'Cy', 'Di'].map(signedUp));
  let joined: RoomData | false = false;
  for (const player of players) {
    joined = await player.room.getDataFromRoomCode(player.profile.getuserId as string, roomId);
    expect(joined).not.toBe(false);
  }
  expect(players[3].room.getListUser).toHaveLength(5);
  expect(players[3].room.getIdAdmin).toBe(masterId);

  const heir = players[0].profile.getuserId as string;
  expect((await master.room.ChangeAdmin(masterId, heir)).success).toBe(true);
  // A member who is not the game master cannot hand the room over.
  const bystander = players[1].profile.getuserId as string;
  expect((await players[1].room.ChangeAdmin(bystander, masterId)).success).not.toBe(true);

  // Diamonds follow the room to its new game master.
  expect(await master.room.updateDinamond(20)).toBe(false);
  expect(await players[0].room.updateDinamond(20)).toBe(true);
  expect(await players[0].room.updateDinamond(-1000)).toBe(false);
});

test('joining a room that does not exist is a failure value, not a crash', async () => {
  const player = await signedUp('Eve');
  const answer = await player.room.getDataFromRoomCode(
    player.profile.getuserId as string,
    'no such room/../x',
  );
  expect(answer).toBe(false);
  expect(player.room.getRoomId).toBeNull();
});

test('a phone whose stored user has no secret becomes a new user with its coins and counts', async () => {
  const old = phone('Old', { USERID: 'AAAAAAAAAAAAAAAAAAAAAA', COINS: '75', TIMEISWOLF: '3' });
  await old.profile.loadDataLocal();
  expect(old.profile.getuserId).toBeNull();
  expect(await old.profile.updateProfile()).toBe(true);
  const userId = old.profile.getuserId as string;
  expect(userId).not.toBe('AAAAAAAAAAAAAAAAAAAAAA');

  expect((await old.room.createRoom(userId)).success).toBe(true);
  expect(old.room.getListUser?.[0]).toMatchObject({ userId, coinNumber: 75, timeIsWolf: 3 });
  const token = old.profile.getToken as string;
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(JSON.stringify(old.lines)).not.toContain(token);
});
