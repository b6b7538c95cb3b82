import { resolve } from 'node:path';

import { roomEvents } from '@protocol';
import { type RoomServer, startRoomServer } from '@test/support/roomServer';
import { createTestStores } from '@test/support/testStores';
import { waitFor } from '@testing-library/react-native';

import type { Stores } from '@/stores';

import { ROOM_KEY } from './LiveRoomStore';
import { MissionIndex } from './missions';

// The live room on phones made of fresh stores, against the real room server in a process of its
// own. A phone's app is restarted by dropping its stores without a word to the server and making
// new ones over the same storage, as a reload or a phone that killed the app does.

jest.setTimeout(60_000);

const AWAY_AFTER_MS = 400;
const WAIT = { timeout: 15_000 };

let server: RoomServer;
const opened: Stores[] = [];

beforeAll(async () => {
  server = await startRoomServer({ env: { AWAY_AFTER_MS: String(AWAY_AFTER_MS) } });
});

afterAll(() => server.stop());

// Leaving cancels what a room session still has pending, and closes its connection.
afterEach(() => {
  for (const { liveRoomStore, socketStore } of opened.splice(0)) {
    if (liveRoomStore.place !== 'none') liveRoomStore.leave();
    socketStore.connectSocket?.close();
  }
});

interface Phone {
  stores: Stores;
  storage: { values: Map<string, string> };
  id: string;
  /** The room server the phone talks to. */
  url: string;
}

/** A phone whose app starts over what its storage holds. */
async function start(stored: Record<string, string>, url = server.url): Promise<Phone> {
  const created = createTestStores({ stored, backendUrl: url, liveUrl: url });
  opened.push(created.stores);
  await created.stores.profileStore.loadDataLocal();
  return {
    stores: created.stores,
    storage: created.storage,
    id: created.stores.profileStore.getuserId ?? '',
    url,
  };
}

async function signUp(name: string, url = server.url): Promise<Phone> {
  const phone = await start({ USERNAME: name }, url);
  expect(await phone.stores.profileStore.updateProfile()).toBe(true);
  return { ...phone, id: phone.stores.profileStore.getuserId as string };
}

/** A new player who joins the room over HTTP; their live room is not entered yet. */
async function joined(name: string, roomId: string, url = server.url): Promise<Phone> {
  const player = await signUp(name, url);
  expect(await player.stores.roomStore.getDataFromRoomCode(player.id, roomId)).not.toBe(false);
  return player;
}

/** The app ends without leaving the room, and starts again on the same storage. */
async function restart(phone: Phone): Promise<Phone> {
  phone.stores.socketStore.connectSocket?.close();
  return start(Object.fromEntries(phone.storage.values), phone.url);
}

/** A room of a game master and four players, every phone's live room entered and announced. */
async function table(url = server.url) {
  const master = await signUp('Mira', url);
  expect((await master.stores.roomStore.createRoom(master.id)).success).toBe(true);
  const roomId = master.stores.roomStore.getRoomId as string;
  master.stores.liveRoomStore.enter(false);
  const players: Phone[] = [];
  for (const name of ['Ash', 'Bo', 'Cy', 'Di']) {
    const player = await joined(name, roomId, url);
    player.stores.liveRoomStore.enter(true);
    players.push(player);
  }
  // Each member's announcement reaches the game master once their connection is bound.
  await waitFor(() => expect(master.stores.roomStore.getListUser).toHaveLength(5), WAIT);
  master.stores.characterStore.setDeck(deck({ 0: 3, 5: 1 }));
  return { master, players, roomId };
}

/** Resolves once the phone's connection hears the event. */
function heard(phone: Phone, event: string): Promise<void> {
  const socket = phone.stores.socketStore.getConnect();
  return new Promise((resolve) => {
    const listener = (name: string) => {
      if (name !== event) return;
      socket.offAny(listener);
      resolve();
    };
    socket.onAny(listener);
  });
}

function deck(counts: Record<number, number>): number[] {
  const list = new Array<number>(35).fill(0);
  for (const [index, amount] of Object.entries(counts)) list[Number(index)] = amount;
  return list;
}

const games = (phone: Phone) => {
  const { profileStore } = phone.stores;
  return profileStore.gettimeIsHuman + profileStore.gettimeIsWolf;
};

describe('a restart of the app during a game', () => {
  test('a player gets their card again, counted once; the game master their screen and deck; the end reaches both', async () => {
    const { master, players } = await table();
    expect(master.stores.liveRoomStore.play()).toEqual({ kind: 'dealt' });
    for (const player of players) {
      await waitFor(() => expect(player.stores.liveRoomStore.place).toBe('card'), WAIT);
    }
    const [ash] = players;
    const dealt = ash.stores.liveRoomStore.card?.index;
    expect(games(ash)).toBe(1);

    const ashAgain = await restart(ash);
    expect(await ashAgain.stores.liveRoomStore.resume()).toBe(true);
    await waitFor(() => expect(ashAgain.stores.liveRoomStore.place).toBe('card'), WAIT);
    expect(ashAgain.stores.liveRoomStore.card).toEqual({ index: dealt, repeat: true });
    expect(games(ashAgain)).toBe(1);

    const masterAgain = await restart(master);
    const { liveRoomStore, characterStore, profileStore } = masterAgain.stores;
    expect(await liveRoomStore.resume()).toBe(true);
    await waitFor(() => expect(liveRoomStore.place).toBe('gameMaster'), WAIT);
    expect(liveRoomStore.deck).toEqual([
      { amount: 3, indexCharacter: 0 },
      { amount: 1, indexCharacter: 5 },
    ]);
    expect(characterStore.getArrayStore).toEqual(deck({ 0: 3, 5: 1 }));
    expect(profileStore.getListMission?.[MissionIndex.gameMaster].completeTasks).toBe(1);

    liveRoomStore.endGame();
    expect(liveRoomStore.place).toBe('lobby');
    for (const player of [ashAgain, ...players.slice(1)]) {
      await waitFor(() => expect(player.stores.liveRoomStore.place).toBe('lobby'), WAIT);
      expect(player.stores.liveRoomStore.gameRunning).toBe(false);
    }
  });

  test('the game master’s notes come back with the game, and go when it ends', async () => {
    const { master, players } = await table();
    expect(master.stores.liveRoomStore.play()).toEqual({ kind: 'dealt' });
    master.stores.liveRoomStore.setNotes('Ash: seer?');

    const again = await restart(master);
    const { liveRoomStore } = again.stores;
    expect(await liveRoomStore.resume()).toBe(true);
    await waitFor(() => expect(liveRoomStore.place).toBe('gameMaster'), WAIT);
    expect(liveRoomStore.notes).toBe('Ash: seer?');

    liveRoomStore.endGame();
    expect(liveRoomStore.notes).toBe('');
    await waitFor(() => expect(players[0].stores.liveRoomStore.gameRunning).toBe(false), WAIT);
    const afterEnd = await restart(again);
    expect(await afterEnd.stores.liveRoomStore.resume()).toBe(true);
    await waitFor(() => expect(afterEnd.stores.liveRoomStore.place).toBe('lobby'), WAIT);
    expect(afterEnd.stores.liveRoomStore.notes).toBe('');
  });

  test('a phone that comes back after the game ended leaves its role card', async () => {
    const { master, players } = await table();
    master.stores.liveRoomStore.play();
    const [ash] = players;
    await waitFor(() => expect(ash.stores.liveRoomStore.place).toBe('card'), WAIT);
    // Ash's connection is closed while the game ends, as a tab in the background.
    ash.stores.socketStore.connectSocket?.close();
    master.stores.liveRoomStore.endGame();
    await waitFor(() => expect(players[1].stores.liveRoomStore.place).toBe('lobby'), WAIT);

    const ashAgain = await restart(ash);
    await ashAgain.stores.liveRoomStore.resume();
    await waitFor(() => expect(ashAgain.stores.liveRoomStore.gameRunning).toBe(false), WAIT);
    expect(ashAgain.stores.liveRoomStore.place).toBe('lobby');
  });
});

describe('a server killed before it stored a phone’s answer', () => {
  let killable: RoomServer;
  beforeAll(async () => {
    // The game's writes wait far longer than the test: the kill always comes first.
    killable = await startRoomServer({
      entry: resolve(__dirname, '../../server/test/limitedMain.ts'),
      env: {
        AWAY_AFTER_MS: String(AWAY_AFTER_MS),
        TEST_LIMITS: JSON.stringify({ gameSettleMs: 600_000 }),
      },
    });
  });
  afterAll(() => killable.stop());

  const comesBack: [string, (phone: Phone) => Promise<Phone>][] = [
    ['its connection comes back by itself', async (phone) => phone],
    [
      'the app starts again',
      async (phone) => {
        const again = await restart(phone);
        expect(await again.stores.liveRoomStore.resume()).toBe(true);
        return again;
      },
    ],
  ];

  test.each(comesBack)(
    'the deal’s card comes again unmarked and counts nothing once %s; the next deal counts',
    async (_how, back) => {
      const { master, players } = await table(killable.url);
      expect(master.stores.liveRoomStore.play()).toEqual({ kind: 'dealt' });
      const [ash] = players;
      await waitFor(() => expect(games(ash)).toBe(1), WAIT);
      const dealt = ash.stores.liveRoomStore.card?.index;
      ash.stores.liveRoomStore.closeCard();

      await killable.restart('SIGKILL');
      const again = await back(ash);
      const room = again.stores.liveRoomStore;
      await waitFor(() => expect(room.place).toBe('card'), WAIT);
      // Unmarked: the server lost the phone's answer with its memory.
      expect(room.card).toEqual({ index: dealt, repeat: false });
      expect(games(again)).toBe(1);

      // The game master's connection is bound again before the end goes out on it.
      const gameMaster = master.stores;
      await waitFor(() => expect(gameMaster.socketStore.connectSocket?.connected).toBe(true), WAIT);
      gameMaster.liveRoomStore.endGame();
      await waitFor(() => expect(room.place).toBe('lobby'), WAIT);
      // Other players may still be on their way back.
      expect(gameMaster.liveRoomStore.play(true)).toEqual({ kind: 'dealt' });
      await waitFor(() => expect(games(again)).toBe(2), WAIT);
      expect(room.card).toEqual({ index: expect.any(Number), repeat: false });
    },
  );
});

describe('a restart by a join link', () => {
  test('goes into the link’s room, not back into the one the phone kept', async () => {
    const { players } = await table();
    const ashAgain = await restart(players[0]);
    const { liveRoomStore, roomStore } = ashAgain.stores;
    liveRoomStore.openedByLink('a-room-of-a-link-000000');
    expect(await liveRoomStore.resume()).toBe(false);
    expect(liveRoomStore.place).toBe('none');
    expect(roomStore.getRoomId).toBeNull();
  });

  test('a fresh phone connects as soon as its user is made, and Join keeps that connection', async () => {
    const master = await signUp('Mira');
    expect((await master.stores.roomStore.createRoom(master.id)).success).toBe(true);
    const roomId = master.stores.roomStore.getRoomId as string;
    master.stores.liveRoomStore.enter(false);

    const fresh = await start({});
    const { liveRoomStore, profileStore, roomStore, socketStore } = fresh.stores;
    liveRoomStore.openedByLink(roomId);
    // Without a user the handshake would prove nobody: the connection waits for one.
    expect(socketStore.connectSocket).toBeNull();
    expect(await profileStore.updateProfile()).toBe(true);
    const early = socketStore.connectSocket;
    expect(early).not.toBeNull();
    await waitFor(() => expect(early?.connected).toBe(true), WAIT);

    const userId = profileStore.getuserId as string;
    expect(await roomStore.getDataFromRoomCode(userId, roomId)).not.toBe(false);
    liveRoomStore.enter(true);
    expect(socketStore.connectSocket).toBe(early);
    await waitFor(() => expect(master.stores.roomStore.getListUser).toHaveLength(2), WAIT);
  });
});

describe('two tabs of one profile', () => {
  test('leaving in one takes the other out of the room too', async () => {
    const { master, players, roomId } = await table();
    const [ash] = players;
    const second = await start(Object.fromEntries(ash.storage.values));
    expect(await second.stores.liveRoomStore.resume()).toBe(true);
    // The server tells a connection the room's state as it binds it.
    await heard(second, roomEvents.roomState(roomId));

    second.stores.liveRoomStore.leave();
    await waitFor(() => expect(ash.stores.liveRoomStore.place).toBe('none'), WAIT);
    expect(ash.stores.liveRoomStore.homeNotice).toBeNull();
    await waitFor(() => expect(master.stores.roomStore.getListUser).toHaveLength(4), WAIT);
  });
});

describe('the deal', () => {
  test('a player who had the leave question open gets the card without the question', async () => {
    const { master, players } = await table();
    const [ash] = players;
    ash.stores.roomStore.setShowOut(true);
    master.stores.liveRoomStore.play();
    await waitFor(() => expect(ash.stores.liveRoomStore.place).toBe('card'), WAIT);
    expect(ash.stores.roomStore.getShowOut).toBe(false);
  });

  test('a closed role card opens again, counting nothing, until the game ends', async () => {
    const { master, players } = await table();
    master.stores.liveRoomStore.play();
    const [ash] = players;
    const room = ash.stores.liveRoomStore;
    await waitFor(() => expect(room.place).toBe('card'), WAIT);
    const dealt = room.card;
    room.closeCard();
    expect(room.place).toBe('lobby');
    room.showCard();
    expect(room.place).toBe('card');
    expect(room.card).toBe(dealt);
    expect(games(ash)).toBe(1);

    room.closeCard();
    master.stores.liveRoomStore.endGame();
    await waitFor(() => expect(room.card).toBeNull(), WAIT);
    room.showCard();
    expect(room.place).toBe('lobby');
  });

  test('a player who joins while a game runs waits for the next deal, and is dealt in it', async () => {
    const { master, players, roomId } = await table();
    master.stores.liveRoomStore.play();
    for (const player of players) {
      await waitFor(() => expect(player.stores.liveRoomStore.place).toBe('card'), WAIT);
      expect(player.stores.liveRoomStore.waitsForNextDeal).toBe(false);
    }
    const eve = await joined('Eve', roomId);
    const room = eve.stores.liveRoomStore;
    room.enter(true);
    await waitFor(() => expect(room.waitsForNextDeal).toBe(true), WAIT);
    expect(master.stores.liveRoomStore.waitsForNextDeal).toBe(false);

    master.stores.liveRoomStore.endGame();
    await waitFor(() => expect(room.waitsForNextDeal).toBe(false), WAIT);
    await waitFor(() => expect(master.stores.roomStore.getListUser).toHaveLength(6), WAIT);
    master.stores.characterStore.setDeck(deck({ 0: 4, 5: 1 }));
    master.stores.liveRoomStore.play();
    await waitFor(() => expect(room.place).toBe('card'), WAIT);
  });

  test('a second press of Play before the game master screen shows deals nothing more', async () => {
    const { master, players } = await table();
    const room = master.stores.liveRoomStore;
    expect(room.play()).toEqual({ kind: 'dealt' });
    const emit = jest.spyOn(master.stores.socketStore.getConnect(), 'emit');
    expect(room.play()).toEqual({ kind: 'dealt' });
    expect(emit).not.toHaveBeenCalled();
    for (const player of players) {
      await waitFor(() => expect(player.stores.liveRoomStore.place).toBe('card'), WAIT);
    }
  });

  test('a deal the server refuses takes the game master back to the lobby, told, with the list as the server has it', async () => {
    const { master, players, roomId } = await table();
    // Eve joined over HTTP and closed the app before her lobby announced her; the game master's
    // phone missed the notice of her join (it was away from the room's channel meanwhile).
    const eve = await joined('Eve', roomId);
    await waitFor(() => expect(master.stores.roomStore.getListUser).toHaveLength(6), WAIT);
    master.stores.roomStore.setListBlock(eve.id);
    const room = master.stores.liveRoomStore;
    expect(room.play()).toEqual({ kind: 'dealt' });
    expect(room.place).toBe('gameMaster');

    await waitFor(() => expect(room.place).toBe('lobby'), WAIT);
    expect(room.notice).toBe('dealRefused');
    expect(room.gameRunning).toBe(false);
    await waitFor(() => expect(master.stores.roomStore.getListUser).toHaveLength(6), WAIT);
    await waitFor(() => expect(room.isAway(eve.id)).toBe(true), WAIT);
    for (const player of players) expect(player.stores.liveRoomStore.place).toBe('lobby');
  });
});

describe('the members a phone lists', () => {
  const idsOf = (phone: Phone) => phone.stores.roomStore.getListUser?.map(({ userId }) => userId);

  test('changes made before its connection was bound, which it never heard, are in its list once bound', async () => {
    const master = await signUp('Mira');
    expect((await master.stores.roomStore.createRoom(master.id)).success).toBe(true);
    const roomId = master.stores.roomStore.getRoomId as string;
    master.stores.liveRoomStore.enter(false);
    const cy = await joined('Cy', roomId);
    cy.stores.liveRoomStore.enter(true);
    await waitFor(() => expect(master.stores.roomStore.getListUser).toHaveLength(2), WAIT);

    // Ash's answer lists Cy; Bo joins and Cy leaves while Ash has no connection yet.
    const ash = await joined('Ash', roomId);
    const bo = await joined('Bo', roomId);
    bo.stores.liveRoomStore.enter(true);
    await waitFor(() => expect(master.stores.roomStore.getListUser).toHaveLength(4), WAIT);
    cy.stores.liveRoomStore.leave();
    await waitFor(() => expect(master.stores.roomStore.getListUser).toHaveLength(3), WAIT);

    ash.stores.liveRoomStore.enter(true);
    await waitFor(() => expect(idsOf(ash)).toEqual([master.id, ash.id, bo.id]), WAIT);
    expect(idsOf(master)).toEqual([master.id, ash.id, bo.id]);
  });
});

describe('members who are away', () => {
  test('a closed app is away after the grace, Play asks first, and the member is back once they return', async () => {
    const { master, players } = await table();
    const [, bo] = players;
    bo.stores.socketStore.connectSocket?.close();
    const room = master.stores.liveRoomStore;
    await waitFor(() => expect(room.isAway(bo.id)).toBe(true), WAIT);
    expect(room.play()).toEqual({ kind: 'askAway', names: ['Bo'] });
    expect(room.place).toBe('lobby');

    const boAgain = await restart(bo);
    expect(await boAgain.stores.liveRoomStore.resume()).toBe(true);
    await waitFor(() => expect(room.isAway(bo.id)).toBe(false), WAIT);
    expect(room.play()).toEqual({ kind: 'dealt' });
  });

  test('a member who joined over HTTP only is listed at once on every phone, and away after the grace', async () => {
    const { master, players, roomId } = await table();
    const eve = await joined('Eve', roomId);
    for (const phone of [master, players[0]]) {
      await waitFor(() => expect(phone.stores.roomStore.getListUser).toHaveLength(6), WAIT);
      await waitFor(() => expect(phone.stores.liveRoomStore.isAway(eve.id)).toBe(true), WAIT);
    }
    master.stores.characterStore.setDeck(deck({ 0: 4, 5: 1 }));
    expect(master.stores.liveRoomStore.play()).toEqual({ kind: 'askAway', names: ['Eve'] });

    eve.stores.liveRoomStore.enter(true);
    await waitFor(() => expect(master.stores.liveRoomStore.isAway(eve.id)).toBe(false), WAIT);
  });

  test('the game master may deal anyway, and may remove the away member', async () => {
    const { master, players } = await table();
    const [, , cy] = players;
    cy.stores.socketStore.connectSocket?.close();
    const room = master.stores.liveRoomStore;
    await waitFor(() => expect(room.isAway(cy.id)).toBe(true), WAIT);
    expect(room.play(true)).toEqual({ kind: 'dealt' });
    for (const player of players.filter((p) => p !== cy)) {
      await waitFor(() => expect(player.stores.liveRoomStore.place).toBe('card'), WAIT);
    }
    room.endGame();

    room.block(cy.id, true);
    await waitFor(() => expect(master.stores.roomStore.getListUser).toHaveLength(4), WAIT);
    expect(room.isAway(cy.id)).toBe(false);
  });
});

describe('a refused re-join', () => {
  test.each([
    ['removed while away', 'removedFromRoom'],
    ['whose room was closed', 'roomClosed'],
  ] as const)('a player %s is told so on the home tab and keeps no room', async (how, notice) => {
    const { master, players } = await table();
    const [, , , di] = players;
    di.stores.socketStore.connectSocket?.close();
    if (how === 'removed while away') {
      master.stores.liveRoomStore.block(di.id, true);
      await waitFor(() => expect(master.stores.roomStore.getListUser).toHaveLength(4), WAIT);
    } else {
      master.stores.liveRoomStore.leave();
      await waitFor(() => expect(players[0].stores.liveRoomStore.place).toBe('none'), WAIT);
      expect(players[0].stores.liveRoomStore.homeNotice).toBe('roomClosed');
    }

    const diAgain = await restart(di);
    expect(await diAgain.stores.liveRoomStore.resume()).toBe(false);
    expect(diAgain.stores.liveRoomStore.place).toBe('none');
    expect(diAgain.stores.liveRoomStore.homeNotice).toBe(notice);
    expect(diAgain.storage.values.get(ROOM_KEY)).toBe('');
    expect(diAgain.stores.roomStore.getRoomId).toBeNull();
  });
});
