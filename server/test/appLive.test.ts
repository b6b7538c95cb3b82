import { roomEvents } from '@protocol';
import { io } from 'socket.io-client';

import { SocketStore, type TokenSource } from '@/stores/SocketStore';

import { callAs, createUser, joinRoom, Peer, startServer, type TestServer } from './harness';

// The app's socket store against the real live server.

let server: TestServer;
const stores: SocketStore[] = [];

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  for (const store of stores) store.connectSocket?.close();
  await server.stop();
});

function socketStore(token: TokenSource = () => null): SocketStore {
  const store = new SocketStore(server.url, () => io, token);
  stores.push(store);
  return store;
}

function opened(store: SocketStore): Promise<void> {
  const socket = store.getConnect();
  return socket.connected ? Promise.resolve() : new Promise((done) => socket.once('connect', done));
}

test('a connection is created once, replaced without being closed, and forgotten', async () => {
  const store = socketStore();
  const first = store.getConnect();
  expect(store.getConnect()).toBe(first);
  await opened(store);

  const second = store.onConnectSever();
  expect(store.getConnect()).toBe(second);
  // Each connection has its own transport; the earlier one stays open.
  expect(second.io).not.toBe(first.io);
  await opened(store);
  expect(first.connected).toBe(true);

  store.clearConnect();
  expect(store.connectSocket).toBeNull();
  expect(second.connected).toBe(true);
  first.close();
  second.close();
});

test('store connections carry a whole game, and events sent while opening are not lost', async () => {
  const mira = await createUser(server.url, 'Mira');
  const masterId = mira.id;
  const roomId = (await callAs(server.url, mira)('POST', '/v1/rooms', { userId: masterId })).body
    .room_id as string;
  const master = new Peer(mira, socketStore(() => mira.token).getConnect());
  // Sent before the connection has opened: the connection sends them once it is open.
  await master.enter(roomId);

  const players: Peer[] = [];
  for (const name of ['Ash', 'Bo', 'Cy', 'Di']) {
    const user = await createUser(server.url, name);
    await joinRoom(server.url, user, roomId);
    const player = new Peer(user, socketStore(() => user.token).getConnect());
    await player.enter(roomId);
    players.push(player);
  }
  await master.waitFor(roomEvents.roomAdded(roomId));

  master.emit('onRoomPlay', {
    userId: masterId,
    roomId,
    arrayPosition: [
      { amount: 1, indexCharacter: 0 },
      { amount: 2, indexCharacter: 1 },
      { amount: 1, indexCharacter: 5 },
    ],
  });
  const dealt = await Promise.all(
    players.map((player) => player.waitFor(roomEvents.userCharacter(player.userId))),
  );
  expect([...dealt].sort()).toEqual([0, 1, 1, 5]);

  master.emit('EndGame', { userId: masterId, roomId });
  await Promise.all([master, ...players].map((peer) => peer.waitFor(roomEvents.onEndGame(roomId))));
});

test('the handshake reads the current secret at every opening, reopenings included', async () => {
  const kim = await createUser(server.url, 'Kim');
  const roomId = (await callAs(server.url, kim)('POST', '/v1/rooms', { userId: kim.id })).body
    .room_id as string;
  // The connection opens before the profile holds a secret, as a lobby may.
  let token: string | null = null;
  const socket = socketStore(() => token).getConnect();
  const phone = new Peer(kim, socket);
  await new Promise<void>((done) => socket.once('connect', () => done()));
  phone.emit('onConnect', { roomId, userId: kim.id });
  phone.emit('ChildRoom', { roomId, userId: kim.id });

  // The lobby closes the connection in the background and reopens the same one on return.
  socket.close();
  token = kim.token;
  socket.connect();
  await phone.enter(roomId);
  expect(phone.heard()).toEqual([roomEvents.roomState(roomId), roomEvents.roomAdded(roomId)]);
});
