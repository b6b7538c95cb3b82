import { roomEvents } from '@protocol';
import { openLobbies, Phone, type PhoneView } from '@test/support/lobbyPhone';
import { type RoomServer, startRoomServer } from '@test/support/roomServer';
import type * as StandIns from '@test/support/standInScreens';
import { fireEvent, waitFor } from '@testing-library/react-native';

import { Images } from '@/assets';

import type * as RoomScreenModule from './RoomScreen';

// The lobby on phones with their own stores, against the real room server over HTTP and
// Socket.IO. The screens the lobby opens stand as named views: these tests are about the lobby.
jest.mock('@/screens/Home/HomeScreen', () =>
  jest.requireActual<typeof StandIns>('@test/support/standInScreens').standInHome(),
);
jest.mock('@/navigation/screens', () =>
  jest.requireActual<typeof StandIns>('@test/support/standInScreens').standInScreens({
    RoomScreen: jest.requireActual<typeof RoomScreenModule>('./RoomScreen').RoomScreen,
  }),
);

jest.setTimeout(30_000);

let server: RoomServer;
let phones: Phone[] = [];

beforeAll(async () => {
  server = await startRoomServer();
});

afterAll(() => server.stop());

afterEach(() => {
  for (const phone of phones) phone.close();
  phones = [];
});

async function phone(name: string, volume?: '1' | '-1'): Promise<Phone> {
  const created = await Phone.signUp(name, server.url, { volume });
  phones.push(created);
  return created;
}

/**
 * A room with a game master and members who joined over HTTP; every store then knows every
 * member, as after a re-join.
 */
async function room(memberNames: string[], soundOn: string[] = []) {
  const master = await phone('Mira');
  expect((await master.stores.roomStore.createRoom(master.id)).success).toBe(true);
  const roomId = master.stores.roomStore.getRoomId as string;
  const members: Phone[] = [];
  for (const name of memberNames) {
    const member = await phone(name, soundOn.includes(name) ? '1' : '-1');
    expect(await member.stores.roomStore.getDataFromRoomCode(member.id, roomId)).not.toBe(false);
    members.push(member);
  }
  for (const player of [master, ...members]) {
    expect(await player.stores.roomStore.getDataFromRoomCode(player.id, roomId)).not.toBe(false);
  }
  return { master, members, roomId };
}

/** Chooses the characters: the count at each index. */
function choose(master: Phone, counts: Record<number, number>) {
  const list = new Array<number>(35).fill(0);
  for (const [index, amount] of Object.entries(counts)) {
    list[Number(index)] = amount;
    for (let step = 0; step < amount; step += 1) master.stores.characterStore.setLimit(true);
  }
  master.stores.characterStore.setArrayStore(list);
}

/** Waits for the lobby's opening: the code popup, closed again, then the announcement. */
async function opened(view: PhoneView, owner: Phone) {
  await view.findByTestId('Lobby.qr', {}, { timeout: 3000 });
  fireEvent.press(view.getByTestId('Lobby.code.close'));
  await waitFor(() => expect(owner.sentNamed('onConnect')).toHaveLength(1), { timeout: 3000 });
}

/** Whether the phone heard the room announce that member. */
const heardAdded = (phone: Phone, roomId: string, member: Phone) =>
  phone.heardNamed(roomEvents.roomAdded(roomId)).some((user) => isUser(user, member.id));

const isUser = (value: unknown, userId: string) =>
  typeof value === 'object' && value !== null && (value as { userId?: unknown }).userId === userId;

/**
 * Waits until the member's connection and the lobby's are both bound: the member announces
 * itself until both hear it.
 */
async function bound(lobby: Phone, roomId: string, member: Phone) {
  await waitFor(
    () => {
      const heard = heardAdded(lobby, roomId, member) && heardAdded(member, roomId, member);
      if (!heard) member.enter();
      expect(heard).toBe(true);
    },
    { timeout: 5000, interval: 300 },
  );
}

/** A room of Mira, Ash and Bo: Mira's and Ash's lobbies open, Bo on a bare connection. */
async function gameMasterAndAshInLobbies() {
  const { master, members, roomId } = await room(['Ash', 'Bo']);
  const [ash, bo] = members;
  const [masterView, ashView] = await openLobbies(master, ash);
  await opened(masterView, master);
  await opened(ashView, ash);
  await bound(master, roomId, bo);
  return { master, ash, bo, roomId, masterView, ashView };
}

const rowIds = (view: PhoneView) =>
  view.queryAllByTestId(/^Lobby\.member\./).map((row) => String(row.props.testID).slice(13));

describe('the lobby drawn from the room', () => {
  test('lists the members without the game master; only the game master can play or change', async () => {
    const { master, members, roomId } = await room(['Ash', 'Bo']);
    const ash = members[0];
    const [masterView, ashView] = await openLobbies(master, ash);
    await opened(masterView, master);
    await opened(ashView, ash);
    expect(rowIds(masterView)).toEqual(members.map((member) => member.id));
    expect(masterView.getByTestId('Lobby.players')).toHaveTextContent('3');
    expect(masterView.getByTestId('Lobby.adminName')).toHaveTextContent('Mira');
    expect(masterView.getByTestId('Lobby.play')).toBeTruthy();
    expect(masterView.getByTestId(`Lobby.change.${members[0].id}`)).toBeTruthy();

    expect(ash.sentNamed('ChildRoom')).toEqual([
      expect.objectContaining({ roomId, userId: ash.id, name: 'Ash' }),
    ]);
    expect(ashView.queryByTestId('Lobby.play')).toBeNull();
    expect(ashView.queryAllByTestId(/^Lobby\.change\./)).toEqual([]);
    // Every player reaches the settings with its three entries.
    fireEvent.press(ashView.getByTestId('Lobby.settings'));
    for (const entry of ['code', 'characters', 'leave']) {
      expect(ashView.getByTestId(`Lobby.menu.${entry}`)).toBeTruthy();
    }
  });
});

describe('live room events', () => {
  test('a new member is added once; one already listed changes nothing', async () => {
    const { master, members, roomId } = await room(['Ash']);
    const [view] = await openLobbies(master);
    await opened(view, master);
    const refesh = master.stores.roomStore.getrefeshRoom;
    await bound(master, roomId, members[0]);
    expect(rowIds(view)).toEqual([members[0].id]);
    expect(master.stores.roomStore.getrefeshRoom).toBe(refesh);

    const late = await phone('Cy');
    await late.stores.roomStore.getDataFromRoomCode(late.id, roomId);
    late.enter();
    await waitFor(() => expect(rowIds(view)).toEqual([members[0].id, late.id]));
    const heard = master.heardNamed(roomEvents.roomAdded(roomId)).length;
    late.enter();
    await waitFor(() =>
      expect(master.heardNamed(roomEvents.roomAdded(roomId))).toHaveLength(heard + 1),
    );
    expect(rowIds(view)).toEqual([members[0].id, late.id]);
  });

  test('a removed member goes home; the others see the list shrink', async () => {
    const { master, ash, bo, roomId, masterView } = await gameMasterAndAshInLobbies();
    const ashSocket = ash.socket;

    fireEvent.press(masterView.getByLabelText('Options for Ash'));
    expect(await masterView.findByTestId('Lobby.memberMenu.title')).toHaveTextContent('Ash');
    fireEvent.press(await masterView.findByTestId('Lobby.remove'));
    // The question follows once the menu has finished closing, and names the member.
    expect(await masterView.findByText('Do you want to block Ash ?')).toBeTruthy();
    fireEvent.press(await masterView.findByRole('button', { name: 'Yes' }));

    await waitFor(() => expect(ash.path).toBe('Tabbar>Home>homesc'));
    expect(ash.stores.roomStore.getRoomId).toBeNull();
    expect(ash.stores.socketStore.connectSocket).toBeNull();
    expect(ashSocket.connected).toBe(false);
    await waitFor(() => expect(rowIds(masterView)).toEqual([bo.id]));
    expect(master.sentNamed('BlockUser')).toEqual([
      { blockId: ash.id, roomId, userId: master.id, isBlock: true },
    ]);
  });

  test('answering no to the block question sends it with isBlock false and keeps the member', async () => {
    const { master, members, roomId } = await room(['Ash']);
    const [view] = await openLobbies(master);
    await opened(view, master);
    fireEvent.press(view.getByTestId(`Lobby.change.${members[0].id}`));
    fireEvent.press(await view.findByTestId('Lobby.remove'));
    fireEvent.press(await view.findByRole('button', { name: 'No' }));
    await waitFor(() => expect(master.sentNamed('BlockUser')).toHaveLength(1));
    expect(master.sentNamed('BlockUser')[0]).toEqual({
      blockId: members[0].id,
      roomId,
      userId: master.id,
      isBlock: false,
    });
    expect(rowIds(view)).toEqual([members[0].id]);
  });

  test('a hand-over moves Play and the change buttons to the new game master on both phones', async () => {
    const { master, ash, bo, masterView, ashView } = await gameMasterAndAshInLobbies();

    fireEvent.press(masterView.getByTestId(`Lobby.change.${ash.id}`));
    fireEvent.press(await masterView.findByTestId('Lobby.setAdmin'));
    expect(await masterView.findByText('Do you want to hand the room over to Ash ?')).toBeTruthy();
    expect(master.sentNamed('OnChangeAdmin')).toEqual([]);
    fireEvent.press(masterView.getByRole('button', { name: 'Yes' }));
    expect(masterView.getByTestId('Lobby.busy')).toBeTruthy();

    await waitFor(() => expect(ashView.getByTestId('Lobby.play')).toBeTruthy());
    await waitFor(() => expect(masterView.queryByTestId('Lobby.busy')).toBeNull());
    expect(masterView.queryByTestId('Lobby.play')).toBeNull();
    expect(masterView.queryAllByTestId(/^Lobby\.change\./)).toEqual([]);
    expect(rowIds(masterView)).toEqual([master.id, bo.id]);
    expect(ashView.getByTestId('Lobby.adminName')).toHaveTextContent('Ash');
    expect(rowIds(ashView)).toEqual([master.id, bo.id]);
    expect(ashView.getByTestId(`Lobby.change.${master.id}`)).toBeTruthy();
  });

  test('answering no to the hand-over question keeps the room as it is', async () => {
    const { master, members } = await room(['Ash']);
    const [view] = await openLobbies(master);
    await opened(view, master);
    fireEvent.press(view.getByTestId(`Lobby.change.${members[0].id}`));
    fireEvent.press(await view.findByTestId('Lobby.setAdmin'));
    fireEvent.press(await view.findByRole('button', { name: 'No' }));
    await waitFor(() => expect(view.queryByText(/hand the room over/)).toBeNull());
    expect(view.queryByTestId('Lobby.busy')).toBeNull();
    expect(view.getByTestId('Lobby.play')).toBeTruthy();
    expect(master.sentNamed('OnChangeAdmin')).toEqual([]);
  });

  test.each([
    ['refuses', 'An error has occurred please try again later'],
    ['cannot be reached', 'Please check your network connection'],
  ])('when the backend %s the hand-over, the overlay goes and says so', async (how, message) => {
    const { master, members, roomId } = await room(['Ash']);
    const [ash] = members;
    const [view] = await openLobbies(master);
    await opened(view, master);
    await bound(master, roomId, ash);
    fireEvent.press(view.getByTestId(`Lobby.change.${ash.id}`));
    const setAdmin = await view.findByTestId('Lobby.setAdmin');
    if (how === 'refuses') {
      // The member leaves while the game master's menu is open.
      ash.socket.emit('AdminDisconnect', { roomId, userId: ash.id });
      await waitFor(() => expect(rowIds(view)).toEqual([]));
    } else {
      master.offline = true;
    }
    fireEvent.press(setAdmin);
    fireEvent.press(await view.findByRole('button', { name: 'Yes' }));
    await view.findByText(message, {}, { timeout: 5000 });
    expect(view.queryByTestId('Lobby.busy')).toBeNull();
    expect(master.sentNamed('OnChangeAdmin')).toEqual([]);
  });

  test('leaving takes the game master home; the room goes and so do its members', async () => {
    const { master, ash, roomId, masterView } = await gameMasterAndAshInLobbies();
    const masterSocket = master.socket;

    fireEvent.press(masterView.getByTestId('Lobby.settings'));
    fireEvent.press(await masterView.findByTestId('Lobby.menu.leave'));
    fireEvent.press(await masterView.findByRole('button', { name: 'Yes' }));

    await waitFor(() => expect(master.path).toBe('Tabbar>Home>homesc'));
    expect(master.sentNamed('AdminDisconnect')).toEqual([{ roomId, userId: master.id }]);
    expect(master.stores.roomStore.getShowOut).toBe(false);
    expect(master.stores.socketStore.connectSocket).toBeNull();
    expect(masterSocket.connected).toBe(false);

    // The member hears the room's removal and goes home, keeping the connection for the next room.
    await waitFor(() => expect(ash.path).toBe('Tabbar>Home>homesc'));
    expect(ash.stores.roomStore.getRoomId).toBeNull();
    expect(ash.stores.socketStore.connectSocket?.connected).toBe(true);
  });
});

describe('the start of a game', () => {
  test.each([
    [
      '3 players and 3 characters',
      ['Ash', 'Bo', 'Cy'],
      { 0: 3 },
      'Number of players must reach a minimum of 4 to start the game',
    ],
    [
      '5 players and 4 characters',
      ['Ash', 'Bo', 'Cy', 'Di', 'Eve'],
      { 0: 4 },
      'The number of roles and members in the room is not balanced',
    ],
    [
      '4 players and 5 characters',
      ['Ash', 'Bo', 'Cy', 'Di'],
      { 0: 5 },
      'The number of roles and members in the room is not balanced',
    ],
  ])('%s: a warning, and nothing is sent', async (_, names, counts, warning) => {
    const { master } = await room(names);
    choose(master, counts);
    const [view] = await openLobbies(master);
    await opened(view, master);
    fireEvent.press(view.getByTestId('Lobby.play'));
    expect(await view.findByText(warning)).toBeTruthy();
    expect(master.sentNamed('onRoomPlay')).toEqual([]);
    expect(master.path).toBe('Tabbar>Home>inRoom');
  });

  test('a fitting room deals: the game master screen opens, each member hears its role', async () => {
    const { master, members, roomId } = await room(['Ash', 'Bo', 'Cy', 'Di'], ['Ash']);
    const [ash, ...others] = members;
    choose(master, { 1: 2, 0: 1, 5: 1 });
    const [masterView, ashView] = await openLobbies(master, ash);
    await opened(masterView, master);
    await opened(ashView, ash);
    for (const member of others) await bound(master, roomId, member);
    expect(rowIds(masterView)).toHaveLength(4);
    // Ash has the settings menu open when the cards go out.
    fireEvent.press(ashView.getByTestId('Lobby.settings'));
    expect(ashView.getByTestId('Lobby.settingsMenu')).toBeTruthy();

    fireEvent.press(masterView.getByTestId('Lobby.play'));
    expect(master.sentNamed('onRoomPlay')).toEqual([
      {
        userId: master.id,
        roomId,
        arrayPosition: [
          { amount: 1, indexCharacter: 0 },
          { amount: 2, indexCharacter: 1 },
          { amount: 1, indexCharacter: 5 },
        ],
      },
    ]);
    expect(master.stores.liveRoomStore.place).toBe('gameMaster');
    await waitFor(() => expect(master.path).toBe('ControlAdScreen'));

    await waitFor(() => expect(ash.path).toBe('CardInGame'));
    const [dealt] = ash.heardNamed(roomEvents.userCharacter(ash.id));
    expect([0, 1, 5]).toContain(dealt);
    expect(ash.ref.getCurrentRoute()?.params).toEqual({ index: dealt });
    expect(ash.played).toEqual([Images.soundWolfHawlEffect]);
    for (const member of others) {
      await waitFor(() =>
        expect(member.heardNamed(roomEvents.userCharacter(member.id))).toHaveLength(1),
      );
    }
    // The lobby stays beneath the game screens, its menu closed.
    expect(ashView.getByTestId('Lobby', { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() =>
      expect(
        ashView.queryByTestId('Lobby.settingsMenu', { includeHiddenElements: true }),
      ).toBeNull(),
    );
  });
});

describe('the background rule', () => {
  test('the connection closes in the background and the same one reopens after the re-join', async () => {
    const { members } = await room(['Ash']);
    const [ash] = members;
    const [view] = await openLobbies(ash);
    await opened(view, ash);
    const socket = ash.socket;

    ash.appState.change('background');
    expect(socket.connected).toBe(false);
    // Closed, not forgotten: the game screens take the store's connection.
    expect(ash.stores.socketStore.connectSocket).toBe(socket);
    expect(ash.stores.roomStore.getReconnect).toBe(true);
    expect(ash.stores.roomStore.getListUser).toBeNull();

    ash.appState.change('active');
    expect(view.getByTestId('Lobby.busy')).toBeTruthy();
    await waitFor(() => expect(view.queryByTestId('Lobby.busy')).toBeNull());
    await waitFor(() => expect(socket.connected).toBe(true));
    expect(ash.stores.socketStore.connectSocket).toBe(socket);
    await waitFor(() => expect(ash.sentNamed('ChildRoom')).toHaveLength(2));
    expect(ash.sentNamed('onConnect')).toHaveLength(2);
    expect(view.getByTestId('Lobby.players')).toHaveTextContent('2');
  });

  test('under a role card the re-join is made at once, and the card stays while the game runs', async () => {
    const { master, members, roomId } = await room(['Ash', 'Bo', 'Cy', 'Di']);
    const [ash, ...others] = members;
    const [view] = await openLobbies(ash);
    await opened(view, ash);
    for (const member of others) await bound(ash, roomId, member);
    await bound(ash, roomId, master);
    master.socket.emit('onRoomPlay', {
      userId: master.id,
      roomId,
      arrayPosition: [{ amount: 4, indexCharacter: 0 }],
    });
    await waitFor(() => expect(ash.path).toBe('CardInGame'));
    const socket = ash.socket;

    ash.appState.change('background');
    expect(socket.connected).toBe(false);
    ash.appState.change('active');
    await waitFor(() => expect(ash.sentNamed('onConnect')).toHaveLength(2));
    await waitFor(() => expect(socket.connected).toBe(true));
    // The server gives the card again, marked as shown before: the card stays as it was.
    await waitFor(() => expect(ash.heardNamed(roomEvents.userCharacter(ash.id))).toHaveLength(2));
    expect(ash.newCards()).toHaveLength(1);
    expect(ash.path).toBe('CardInGame');
    expect(ash.stores.profileStore.gettimeIsHuman).toBe(1);
  });

  test('a member removed while away goes home when the re-join is refused', async () => {
    const { master, members, roomId } = await room(['Ash']);
    const [ash] = members;
    const [view] = await openLobbies(ash);
    await opened(view, ash);
    await bound(ash, roomId, master);
    const socket = ash.socket;

    ash.appState.change('background');
    master.socket.emit('BlockUser', { blockId: ash.id, roomId, userId: master.id, isBlock: true });
    await waitFor(() => expect(master.heardNamed(roomEvents.blockSuccess(roomId))).toHaveLength(1));
    ash.appState.change('active');

    await waitFor(() => expect(ash.path).toBe('Tabbar>Home>homesc'));
    expect(ash.stores.roomStore.getRoomId).toBeNull();
    expect(ash.stores.socketStore.connectSocket).toBeNull();
    expect(socket.connected).toBe(false);
    // The closed lobby no longer follows the app's state.
    expect(ash.appState.subscribers).toBe(0);
  });

  test('a game master whose re-join fails stays, is told, and the next return tries again', async () => {
    const { master } = await room(['Ash']);
    const [view] = await openLobbies(master);
    await opened(view, master);
    const socket = master.socket;

    master.appState.change('background');
    master.offline = true;
    master.appState.change('active');
    await view.findByText('Please check your network connection', {}, { timeout: 5000 });
    expect(view.queryByTestId('Lobby.busy')).toBeNull();
    expect(master.path).toBe('Tabbar>Home>inRoom');
    expect(master.stores.roomStore.getReconnect).toBe(true);
    expect(socket.connected).toBe(false);

    master.offline = false;
    fireEvent.press(view.getByTestId('AskDialog.close'));
    master.appState.change('background');
    master.appState.change('active');
    await waitFor(() => expect(master.sentNamed('onConnect')).toHaveLength(2));
    expect(socket.connected).toBe(true);
    expect(master.sentNamed('ChildRoom')).toEqual([]);
    expect(rowIds(view)).toHaveLength(1);
  });
});

describe('after the connection comes back', () => {
  /** How often the phone heard the room announce that member. */
  const addedCount = (phone: Phone, roomId: string, member: Phone) =>
    phone.heardNamed(roomEvents.roomAdded(roomId)).filter((user) => isUser(user, member.id)).length;

  /** Waits until the server has handled what the member sent so far on its connection. */
  async function handled(lobby: Phone, roomId: string, member: Phone) {
    const before = addedCount(lobby, roomId, member);
    member.enter();
    await waitFor(() => expect(addedCount(lobby, roomId, member)).toBeGreaterThan(before), {
      timeout: 5000,
    });
  }

  const cardRoutes = (phone: Phone) =>
    (phone.ref.getRootState()?.routes ?? []).filter((route) => route.name === 'CardInGame');

  test('a session the restarted server does not know is announced again, and the game goes on', async () => {
    const { master, members, roomId } = await room(['Ash', 'Bo', 'Cy', 'Di']);
    const [ash, ...others] = members;
    choose(master, { 0: 4 });
    const [masterView, ashView] = await openLobbies(master, ash);
    await opened(masterView, master);
    await opened(ashView, ash);

    await server.restart('SIGTERM');
    // The game master's lobby binds again; a member's announces the member too.
    await waitFor(() => expect(master.sentNamed('onConnect')).toHaveLength(2), { timeout: 10_000 });
    await waitFor(() => expect(ash.sentNamed('ChildRoom')).toHaveLength(2), { timeout: 10_000 });
    expect(ash.sentNamed('onConnect')).toHaveLength(2);
    expect(master.sentNamed('ChildRoom')).toEqual([]);
    await handled(master, roomId, ash);
    for (const member of others) {
      await waitFor(() => expect(member.socket.connected).toBe(true), { timeout: 10_000 });
      await handled(master, roomId, member);
    }

    fireEvent.press(masterView.getByTestId('Lobby.play'));
    await waitFor(() => expect(ash.path).toBe('CardInGame'), { timeout: 5000 });
    await handled(master, roomId, ash);

    // Restarted under the role card: the card was answered, so it does not come again, and
    // the end of the game reaches the room's connection and closes the card.
    const announced = [master, ash].map((phone) => phone.sentNamed('onConnect').length);
    await server.restart('SIGTERM');
    await waitFor(() => expect(master.sentNamed('onConnect')).toHaveLength(announced[0] + 1), {
      timeout: 10_000,
    });
    await waitFor(() => expect(ash.sentNamed('onConnect')).toHaveLength(announced[1] + 1), {
      timeout: 10_000,
    });
    await handled(master, roomId, ash);
    master.socket.emit('EndGame', { userId: master.id, roomId });
    await waitFor(() => expect(ash.heardNamed(roomEvents.onEndGame(roomId))).toHaveLength(1));
    // Each new announcement gave the card again, marked as shown: it counted once.
    expect(ash.newCards()).toHaveLength(1);
    expect(ash.stores.profileStore.gettimeIsHuman).toBe(1);
    await waitFor(() => expect(cardRoutes(ash)).toHaveLength(0));
    expect(ash.path).toBe('Tabbar>Home>inRoom');
  });

  test('a card that comes again while the role card is open is answered and opens nothing', async () => {
    const { master, members, roomId } = await room(['Ash', 'Bo', 'Cy', 'Di'], ['Ash']);
    const [ash, ...others] = members;
    const [view] = await openLobbies(ash);
    await opened(view, ash);
    for (const member of [master, ...others]) await bound(ash, roomId, member);
    // The network drops as the card arrives, before the lobby's answer can leave.
    const socket = ash.socket;
    socket.onAny((event: string) => {
      if (event === roomEvents.userCharacter(ash.id)) socket.io.engine.close();
    });
    master.socket.emit('onRoomPlay', {
      userId: master.id,
      roomId,
      arrayPosition: [{ amount: 4, indexCharacter: 2 }],
    });
    // Back within the server's memory: the session is recovered, and the card comes again.
    await waitFor(() => expect(ash.heardNamed(roomEvents.userCharacter(ash.id))).toHaveLength(2), {
      timeout: 10_000,
    });
    expect(socket.recovered).toBe(true);
    expect(ash.sentNamed('onConnect')).toHaveLength(1);
    expect(cardRoutes(ash)).toHaveLength(1);
    expect(ash.path).toBe('CardInGame');
    // The howl of the deal, once.
    expect(ash.played).toEqual([Images.soundWolfHawlEffect]);
  });
});
