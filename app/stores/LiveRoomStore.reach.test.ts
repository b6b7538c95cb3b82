import { type RoomServer, startRoomServer } from '@test/support/roomServer';
import { createTestStores } from '@test/support/testStores';
import { waitFor } from '@testing-library/react-native';

import type { AppStateName, AppStateService } from '@/platform/types';

import { ROOM_KEY } from './LiveRoomStore';

// The live room and the server's reach while the server goes away and comes back: phones made of
// fresh stores against the real room server in a process of its own, halted and resumed on the
// same address and file as a network blink or a redeploy looks to the phones.

jest.setTimeout(60_000);

const WAIT = { timeout: 15_000 };

let server: RoomServer;
const stops: (() => void)[] = [];

beforeAll(async () => {
  server = await startRoomServer();
});

afterAll(() => server.stop());

afterEach(async () => {
  for (const stop of stops.splice(0)) stop();
  await server.resume();
});

/** A phone whose app starts over what its storage holds, its reach checks running. */
async function start(stored: Record<string, string>, appState?: AppStateService) {
  const created = createTestStores({
    stored,
    backendUrl: server.url,
    liveUrl: server.url,
    appState,
  });
  const { liveRoomStore, socketStore, profileStore } = created.stores;
  stops.push(created.reachStore.start(), () => {
    if (liveRoomStore.place !== 'none') liveRoomStore.leave();
    socketStore.connectSocket?.close();
  });
  await profileStore.loadDataLocal();
  return created;
}

/** A game master in the lobby of a new room, and a player who joined it over HTTP. */
async function lobby() {
  const master = await start({ USERNAME: 'Mira' });
  expect(await master.stores.profileStore.updateProfile()).toBe(true);
  const masterId = master.stores.profileStore.getuserId as string;
  expect((await master.stores.roomStore.createRoom(masterId)).success).toBe(true);
  const roomId = master.stores.roomStore.getRoomId as string;
  master.stores.liveRoomStore.enter(false);
  const player = await start({ USERNAME: 'Ash' });
  expect(await player.stores.profileStore.updateProfile()).toBe(true);
  const playerId = player.stores.profileStore.getuserId as string;
  expect(await player.stores.roomStore.getDataFromRoomCode(playerId, roomId)).not.toBe(false);
  player.stores.liveRoomStore.enter(true);
  await waitFor(() => expect(master.stores.roomStore.getListUser).toHaveLength(2), WAIT);
  return { master, player, roomId };
}

/** The app ends without leaving the room, and starts again on the same storage. */
function restart(phone: Awaited<ReturnType<typeof start>>) {
  phone.stores.socketStore.connectSocket?.close();
  return start(Object.fromEntries(phone.storage.values));
}

describe('a phone that starts while the server does not answer', () => {
  test.each([['the game master', 'master'] as const, ['a player', 'player'] as const])(
    '%s is back in the room once it answers, without a press',
    async (_who, which) => {
      const phones = await lobby();
      await server.halt();
      const again = await restart(phones[which]);
      const { liveRoomStore } = again.stores;
      expect(await liveRoomStore.resume()).toBe(false);
      expect(liveRoomStore.keptRoomWaits).toBe(true);
      expect(again.storage.values.get(ROOM_KEY)).toBe(phones.roomId);

      await server.resume();
      await waitFor(() => expect(liveRoomStore.place).toBe('lobby'), WAIT);
      expect(liveRoomStore.keptRoomWaits).toBe(false);
      expect(again.stores.roomStore.getRoomId).toBe(phones.roomId);
    },
  );

  test('a kept room given up is forgotten and not joined when the server answers', async () => {
    const { player } = await lobby();
    await server.halt();
    const again = await restart(player);
    const { liveRoomStore } = again.stores;
    expect(await liveRoomStore.resume()).toBe(false);
    liveRoomStore.forgetKeptRoom();
    expect(liveRoomStore.keptRoomWaits).toBe(false);
    await waitFor(() => expect(again.storage.values.get(ROOM_KEY)).toBe(''));

    await server.resume();
    await waitFor(() => expect(again.reachStore.reachable).toBe(true), WAIT);
    expect(await liveRoomStore.resume()).toBe(false);
    expect(liveRoomStore.place).toBe('none');
  });
});

describe('the live connection and the server’s reach', () => {
  test('a drop shows the server out of reach at once, and its return shows it back', async () => {
    const { player } = await lobby();
    const { reachStore } = player;
    await waitFor(() => expect(reachStore.reachable).toBe(true), WAIT);

    await server.halt();
    // No check is due while the server answered: only the dropped connection tells.
    await waitFor(() => expect(reachStore.isUnreachable).toBe(true), WAIT);
    await server.resume();
    await waitFor(() => expect(reachStore.reachable).toBe(true), WAIT);
    await waitFor(() => expect(player.stores.socketStore.connectSocket?.connected).toBe(true));
  });

  test('the connection the app closes in the background tells of no lost server', async () => {
    const { master, roomId } = await lobby();
    let tell: (state: AppStateName) => void = () => undefined;
    const appState: AppStateService = {
      subscribe: (listener) => {
        tell = listener;
        return { remove: () => undefined };
      },
      current: () => 'active',
    };
    const phone = await start({ USERNAME: 'Bo' }, appState);
    expect(await phone.stores.profileStore.updateProfile()).toBe(true);
    const id = phone.stores.profileStore.getuserId as string;
    expect(await phone.stores.roomStore.getDataFromRoomCode(id, roomId)).not.toBe(false);
    phone.stores.liveRoomStore.enter(true);
    await waitFor(() => expect(master.stores.roomStore.getListUser).toHaveLength(3), WAIT);
    await waitFor(() => expect(phone.reachStore.reachable).toBe(true), WAIT);

    tell('background');
    expect(phone.stores.socketStore.connectSocket?.connected).toBe(false);
    expect(phone.reachStore.reachable).toBe(true);
  });
});
