import { roomEvents } from '@protocol';
import { fireEvent, waitFor } from '@testing-library/react-native';

import { CardInGameScreen } from '@/screens/CardInGame/CardInGameScreen';
import type { Stores } from '@/stores';
import { MissionIndex } from '@/stores/missions';
import { renderScreen } from '@/test-support/renderScreen';
import { type RoomServer, startRoomServer } from '@/test-support/roomServer';
import { loadedTestStores } from '@/test-support/testStores';

import { ControlAdScreen } from './ControlAdScreen';

// The game master's screen ends the game on the real room server, and a member's open role
// card hears it and closes: each phone's stores talk HTTP and Socket.IO as the app's do.

jest.setTimeout(60_000);

let server: RoomServer;
const phones: Stores[] = [];

beforeAll(async () => {
  server = await startRoomServer();
});

afterAll(async () => {
  for (const stores of phones) stores.socketStore.connectSocket?.close();
  await server.stop();
});

/** A phone whose player the backend has created. */
async function phone(name: string): Promise<Stores & { userId: string }> {
  const { stores } = await loadedTestStores({
    backendUrl: server.url,
    liveUrl: server.url,
    stored: { USERNAME: name },
  });
  phones.push(stores);
  expect(await stores.profileStore.updateProfile()).toBe(true);
  return { ...stores, userId: stores.profileStore.getuserId as string };
}

/**
 * Binds the store's connection to the room as the lobby does, and waits until the server has:
 * the player's own "RoomAdded" comes back once the connection speaks for them.
 */
async function enter(player: Stores & { userId: string }, roomId: string): Promise<void> {
  const socket = player.socketStore.getConnect();
  const bound = new Promise<void>((done) =>
    socket.on(roomEvents.roomAdded(roomId), (member: { userId: string }) => {
      if (member.userId === player.userId) done();
    }),
  );
  socket.emit('onConnect', { roomId, userId: player.userId });
  socket.emit('ChildRoom', { roomId, userId: player.userId });
  await bound;
}

test('the game master ends the game and the member’s open role card closes', async () => {
  const master = await phone('Mira');
  const member = await phone('Ash');
  expect((await master.roomStore.createRoom(master.userId)).success).toBe(true);
  const roomId = master.roomStore.getRoomId as string;
  expect(await member.roomStore.getDataFromRoomCode(member.userId, roomId)).not.toBe(false);
  await enter(master, roomId);
  await enter(member, roomId);

  const memberSocket = member.socketStore.getConnect();
  const dealt = new Promise<number>((done) =>
    memberSocket.once(roomEvents.userCharacter(member.userId), done),
  );
  master.socketStore.getConnect().emit('onRoomPlay', {
    userId: master.userId,
    roomId,
    arrayPosition: [{ amount: 1, indexCharacter: 13 }],
  });
  const index = await dealt;

  const cardClosed = jest.fn();
  const card = renderScreen(
    'CardInGame',
    CardInGameScreen,
    { index, checkConnection: cardClosed },
    member,
  );
  const masterClosed = jest.fn();
  const control = renderScreen(
    'ControlAdScreen',
    ControlAdScreen,
    { checkConnection: masterClosed },
    master,
  );
  expect(master.profileStore.getListMission?.[MissionIndex.gameMaster].completeTasks).toBe(1);
  await waitFor(() => expect(card.getByTestId('Card.name')).toHaveTextContent('Apprentice seer'));

  fireEvent.press(control.getByTestId('Master.end'));
  fireEvent.press(control.getByRole('button', { name: 'Yes' }));

  expect(control.shownRoute()).toBe('Tabbar');
  expect(master.roomStore.getShowOutControl).toBe(false);
  expect(master.socketStore.getIncard).toBe(false);
  expect(masterClosed).toHaveBeenCalledTimes(1);

  await waitFor(() => expect(card.shownRoute()).toBe('Tabbar'));
  expect(member.socketStore.getIncard).toBe(false);
  expect(cardClosed).toHaveBeenCalledTimes(1);
  expect(member.profileStore.gettimeIsHuman).toBe(1);
});
