import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, waitFor } from '@testing-library/react-native';
import { Server } from 'socket.io';

import type { Stores } from '@/stores';
import { renderScreen } from '@/test-support/renderScreen';
import { startTestBackend } from '@/test-support/testBackend';
import { loadedTestStores } from '@/test-support/testStores';

import { CardInGameScreen } from './CardInGameScreen';

describe('the end of the game on the live connection', () => {
  // A Socket.IO server that sends what the test tells it, and a stand-in backend for the room.
  let io: Server;
  let liveUrl: string;
  let backendUrl: string;
  let closeBackend: () => Promise<void>;

  beforeAll(async () => {
    const http = createServer();
    io = new Server(http);
    await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
    liveUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    const backend = await startTestBackend();
    backend.answer({
      json: {
        success: true,
        room_id: 'R1',
        users_room: [{ userId: 'u1', name: 'Mira' }],
        user_create: 'u1',
        dinamondNumber: 0,
      },
    });
    backendUrl = backend.url;
    closeBackend = () => backend.close();
  });

  afterAll(async () => {
    await new Promise((done) => io.close(done));
    await closeBackend();
  });

  async function cardInRoom(stores: Stores) {
    await stores.roomStore.createRoom('u1');
    const connected = new Promise<void>((done) => io.once('connection', () => done()));
    const checkConnection = jest.fn();
    const view = renderScreen(
      'CardInGame',
      CardInGameScreen,
      { index: 0, checkConnection },
      stores,
    );
    await connected;
    return { ...view, checkConnection };
  }

  test('another room ending changes nothing; its own room ending closes the card', async () => {
    const { stores } = await loadedTestStores({ liveUrl, backendUrl });
    const { checkConnection, shownRoute } = await cardInRoom(stores);
    const socket = stores.socketStore.getConnect();
    const heard: string[] = [];
    socket.onAny((event: string) => heard.push(event));

    io.emit('OnEndGameR2', 'R2');
    io.emit('OnEndGame', 'R1');
    await waitFor(() => expect(heard).toEqual(['OnEndGameR2', 'OnEndGame']));
    expect(shownRoute()).toBe('CardInGame');
    expect(stores.socketStore.getIncard).toBe(true);

    io.emit('OnEndGameR1', 'R1');

    await waitFor(() => expect(shownRoute()).toBe('Tabbar'));
    expect(stores.socketStore.getIncard).toBe(false);
    expect(checkConnection).toHaveBeenCalledTimes(1);
    // The closed card no longer listens.
    expect(socket.listeners('OnEndGameR1')).toHaveLength(0);
    socket.close();
  });

  test('the card follows a connection that replaces the store’s while it is open', async () => {
    const { stores } = await loadedTestStores({ liveUrl, backendUrl });
    const { shownRoute } = await cardInRoom(stores);
    const first = stores.socketStore.getConnect();
    const reconnected = new Promise<void>((done) => io.once('connection', () => done()));
    act(() => void stores.socketStore.onConnectSever());
    const second = stores.socketStore.getConnect();
    await reconnected;
    expect(first.listeners('OnEndGameR1')).toHaveLength(0);

    io.emit('OnEndGameR1', 'R1');

    await waitFor(() => expect(shownRoute()).toBe('Tabbar'));
    first.close();
    second.close();
  });
});
