import { roomEvents } from '@protocol';
import { renderScreen } from '@test/support/renderScreen';
import { type RoomServer, startRoomServer } from '@test/support/roomServer';
import { refusedUrl } from '@test/support/testBackend';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Socket } from 'socket.io-client';

import { toastState } from '@/platform/toast';
import { type Catalogue, createCatalogue } from '@/stores/characters';

import { ChooseCharScreen } from './ChooseCharScreen';

// The screen against the real room server: HTTP for the user, the room and its diamonds, and
// a real live connection for the spend that the room hears.

const SEER = 5;
const GUNNER = 15;

let server: RoomServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startRoomServer();
});

afterAll(async () => {
  for (const socket of sockets) socket.close();
  await server.stop();
});

afterEach(() => toastState.hide());

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The catalogue with the Gunner, the first of the angry villagers, still to be bought. */
function gunnerLocked(): Catalogue {
  const catalogue = createCatalogue();
  catalogue.dataAngryVillagers[0].isUse = false;
  return catalogue;
}

async function openScreen(backendUrl: string, catalogue?: Catalogue) {
  const view = await renderScreen('chooseChar', ChooseCharScreen, undefined, {
    backendUrl,
    liveUrl: server.url,
    catalogue,
    stored: { USERNAME: 'Mira' },
  });
  await screen.findByTestId('Char.total');
  return view;
}

describe('Next', () => {
  test('creates the user and the room on the server and opens the lobby', async () => {
    const { stores, path, rootRoutes } = await openScreen(server.url);
    press(`Char.add.${SEER}`);
    press('Char.next');

    await waitFor(() => expect(path()).toBe('Tabbar>Home>inRoom'));
    expect(rootRoutes()).toEqual(['Tabbar']);
    const userId = stores.profileStore.getuserId;
    expect(userId).toEqual(expect.any(String));
    expect(stores.roomStore.getIdAdmin).toBe(userId);
    const roomId = stores.roomStore.getRoomId as string;
    // The server knows the room and its game master by name.
    const fetched = await stores.roomStore.getDataFromRoomCode(userId, roomId);
    expect(fetched && fetched.users_room.map((member) => member.name)).toEqual(['Mira']);
    expect(stores.characterStore.getArrayStore[SEER]).toBe(1);
  });

  test('a failed room creation warns, clears the spinner and keeps the counts', async () => {
    const { stores, path } = await openScreen(await refusedUrl());
    press(`Char.add.${SEER}`);
    press(`Char.add.${SEER}`);
    press('Char.next');

    const warning = await screen.findByTestId('AskDialog');
    expect(within(warning).getByText('Please check your network connection')).toBeOnTheScreen();
    expect(within(warning).queryByText('Yes')).toBeNull();
    expect(screen.getByTestId('Char.total')).toHaveTextContent('2/15');
    expect(screen.getByTestId(`Char.count.${SEER}`)).toHaveTextContent('2');
    expect(stores.characterStore.getArrayStore[SEER]).toBe(2);
    expect(path()).toBe('chooseChar');

    // Closing, it is hidden at once and only fades out.
    press('AskDialog.close');
    expect(screen.queryByTestId('AskDialog')).toBeNull();
  });
});

describe('unlocking a character', () => {
  test('a player who has not created a room is told so, and nothing is asked', async () => {
    await openScreen(server.url, gunnerLocked());
    expect(screen.getByTestId(`Char.buy.${GUNNER}`)).toHaveAccessibleName('Unlock Gunner');
    expect(screen.getByTestId(`Char.buy.${GUNNER}`)).toHaveTextContent('20');
    expect(screen.queryByTestId(`Char.add.${GUNNER}`)).toBeNull();

    press(`Char.buy.${GUNNER}`);

    expect(toastState.message).toBe('You have not created a room yet');
    expect(screen.queryByTestId('AskDialog')).toBeNull();
  });

  /**
   * The game master of a new room on the screen, with `funded` diamonds on the server and
   * `known` in the room store, and the store's live connection bound to the room.
   */
  async function gameMaster({ funded, known }: { funded: number; known: number }) {
    const view = await openScreen(server.url, gunnerLocked());
    const { profileStore, roomStore, socketStore } = view.stores;
    expect(await profileStore.updateProfile()).toBe(true);
    const userId = profileStore.getuserId as string;
    expect((await roomStore.createRoom(userId)).success).toBe(true);
    const roomId = roomStore.getRoomId as string;
    if (funded > 0) expect(await roomStore.updateDinamond(funded)).toBe(true);
    // What the lobby does when "UptDiamond" arrives.
    roomStore.setAddDiamondNumber(known);
    const socket = socketStore.getConnect();
    sockets.push(socket);
    socket.emit('onConnect', { roomId, userId });
    const emit = jest.spyOn(socket, 'emit');
    return { ...view, roomId, socket, emit };
  }

  async function confirmPurchase() {
    press(`Char.buy.${GUNNER}`);
    const question = await screen.findByTestId('AskDialog');
    expect(
      within(question).getByText('Are you sure you want to buy this item ?'),
    ).toBeOnTheScreen();
    fireEvent.press(within(question).getByText('Yes'));
  }

  const spends = (emit: jest.SpyInstance) =>
    emit.mock.calls.filter(([event]) => event === 'PullDiamond');

  test('with fewer than 20 diamonds, Yes only closes the question', async () => {
    const { stores, emit, roomLines } = await gameMaster({ funded: 19, known: 19 });
    await confirmPurchase();

    expect(screen.queryByTestId('AskDialog')).toBeNull();
    expect(screen.getByTestId(`Char.buy.${GUNNER}`)).toBeOnTheScreen();
    expect(stores.characterStore.getDataAngryVillagers[0].isUse).toBe(false);
    expect(spends(emit)).toEqual([]);
    expect(roomLines.some((line) => line.message.includes('updateDinamond'))).toBe(false);
    expect(toastState.message).toBeNull();
  });

  test('a payment the server refuses leaves the character locked and sends nothing', async () => {
    // The store believes in 20 diamonds that the server does not hold.
    const { stores, emit, roomLines } = await gameMaster({ funded: 0, known: 20 });
    await confirmPurchase();

    await waitFor(() =>
      expect(roomLines.some((line) => line.message === 'updateDinamond failed')).toBe(true),
    );
    expect(screen.getByTestId(`Char.buy.${GUNNER}`)).toBeOnTheScreen();
    expect(stores.characterStore.getDataAngryVillagers[0].isUse).toBe(false);
    expect(spends(emit)).toEqual([]);
  });

  test('a payment the server takes unlocks the character, and the room hears the spend', async () => {
    const { stores, roomId, socket, emit } = await gameMaster({ funded: 20, known: 20 });
    const heard = new Promise<unknown>((resolve) =>
      socket.once(roomEvents.pullDiamond(roomId), resolve),
    );
    await confirmPurchase();

    expect(await heard).toBe(20);
    expect(spends(emit)).toEqual([['PullDiamond', { roomId, dinamondNumber: 20 }]]);
    await screen.findByTestId(`Char.add.${GUNNER}`);
    expect(screen.queryByTestId(`Char.buy.${GUNNER}`)).toBeNull();
    expect(stores.characterStore.getDataAngryVillagers[0].isUse).toBe(true);
    // The server's room has spent them: another 20 is refused.
    expect(await stores.roomStore.updateDinamond(-20)).toBe(false);
  });
});
