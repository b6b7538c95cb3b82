import { get } from 'node:http';

import { type Balancer, nginxCommand, startBalancer } from '@test/support/nginx';

import type { TestDatabase } from './engines';
import { freshDatabase, tellSkipped, TEST_POSTGRES_URL, TEST_REDIS_URL } from './engines';
import type { Peer, TestUser } from './harness';
import { call, callAs, createUser, endGame, joinRoom, peerOf } from './harness';
import type { ServerNode } from './nodes';
import { clusterEnv, startNode } from './nodes';

// The deployment as shipped: three bundled nodes on one PostgreSQL and one Redis behind
// deploy/nginx.conf, phones coming from several loopback addresses and naming their room in the
// handshake as the app does, so that nginx keeps each room on one node. One player a room opens
// its connection without naming the room (as the app does outside a room), so nginx places it by
// its address, on another node than its table.

const engines = TEST_POSTGRES_URL !== null && TEST_REDIS_URL !== null;
if (!engines) tellSkipped('Balanced several-node', 'TEST_POSTGRES_URL or TEST_REDIS_URL');
const hasNginx = nginxCommand() !== null;
if (engines && !hasNginx) {
  process.stderr.write('Balanced several-node tests skipped: nginx is not installed\n');
}
const balanced = engines && hasNginx ? describe : describe.skip;

const WAIT_MS = 10_000;
const ROOMS = 3;
const PLAYERS = 3;
jest.setTimeout(90_000);

/** A phone: its user, the address it comes from and each connection it opened in turn. */
interface Phone {
  user: TestUser;
  from: string;
  /** Whether its handshake names the room. */
  namesRoom: boolean;
  peers: Peer[];
}

interface Room {
  id: string;
  master: Phone;
  players: Phone[];
}

const now = (phone: Phone): Peer => phone.peers[phone.peers.length - 1];

balanced('three built nodes behind nginx', () => {
  let database: TestDatabase;
  let nodes: ServerNode[];
  let nginx: Balancer;
  const phones: Phone[] = [];

  beforeAll(async () => {
    database = await freshDatabase();
    const env = { ...clusterEnv(database.url, TEST_REDIS_URL as string), TRUST_PROXY: '127.0.0.1' };
    nodes = await Promise.all([1, 2, 3].map(() => startNode(env)));
    nginx = await startBalancer(
      nodes.map((node) => node.port),
      { tellUpstream: true },
    );
  }, 60_000);

  afterAll(async () => {
    phones.forEach((phone) => phone.peers.forEach((peer) => peer.socket.close()));
    await nginx?.stop();
    await Promise.all((nodes ?? []).filter((node) => node.alive()).map((node) => node.stop()));
    await database?.drop();
  }, 30_000);

  /** A live connection through nginx for the room, from the phone's address, bound to it. */
  async function bind(phone: Phone, roomId: string): Promise<Peer> {
    const peer = await peerOf(nginx.url, phone.user, {
      ...(phone.namesRoom && { room: roomId }),
      localAddress: phone.from,
    });
    phone.peers.push(peer);
    await peer.enter(roomId);
    return peer;
  }

  /** The node nginx sends a request from that address (for that room, when named) to. */
  async function nodeOf(from: string, roomId?: string): Promise<ServerNode> {
    const path = roomId === undefined ? '/health' : `/health?room=${encodeURIComponent(roomId)}`;
    const tried = await new Promise<string>((done, fail) => {
      get(`${nginx.url}${path}`, { localAddress: from }, (answer) => {
        answer.resume();
        done(String(answer.headers['x-upstream'] ?? ''));
      }).once('error', fail);
    });
    // The nodes tried in turn; the last one answered.
    const port = Number(tried.split(':').pop());
    const node = nodes.find((n) => n.port === port);
    if (!node) throw new Error(`nginx answered from "${tried}"`);
    return node;
  }

  const phoneNode = (phone: Phone, roomId: string) =>
    nodeOf(phone.from, phone.namesRoom ? roomId : undefined);

  async function newPhone(name: string, from: string, namesRoom = true): Promise<Phone> {
    const phone = { user: await createUser(nginx.url, name), from, namesRoom, peers: [] };
    phones.push(phone);
    return phone;
  }

  /** A loopback address that nginx places on another node than the room. */
  async function addressAwayFrom(roomId: string): Promise<string> {
    const table = await nodeOf('127.0.0.1', roomId);
    for (let last = 2; last < 40; last += 1) {
      const from = `127.0.0.${last}`;
      if ((await nodeOf(from)) !== table) return from;
    }
    throw new Error("every address lands on the room's node");
  }

  async function openRoom(r: number): Promise<Room> {
    const address = (p: number) => `127.0.0.${2 + ((r * (PLAYERS + 1) + p) % 6)}`;
    const master = await newPhone(`Master ${r}`, address(0));
    const created = await callAs(nginx.url, master.user)('POST', '/v1/rooms', {
      userId: master.user.id,
    });
    const room: Room = { id: created.body.room_id as string, master, players: [] };
    await bind(master, room.id);
    for (let p = 1; p <= PLAYERS; p += 1) {
      const player =
        p < PLAYERS
          ? await newPhone(`Player ${r}.${p}`, address(p))
          : await newPhone(`Player ${r}.${p}`, await addressAwayFrom(room.id), false);
      expect((await joinRoom(nginx.url, player.user, room.id)).body.success).toBe(true);
      await bind(player, room.id);
      await Promise.all(
        [master, ...room.players].map((o) => now(o).hearsAdded(room.id, player.user.id)),
      );
      room.players.push(player);
    }
    return room;
  }

  /** The game master deals one role per player; resolves with each player's card. */
  async function deal(room: Room, what: string): Promise<number[]> {
    const cards = room.players.map((p) => now(p).waitForNext(`UserCharacter${p.user.id}`, WAIT_MS));
    now(room.master).emit('onRoomPlay', {
      roomId: room.id,
      userId: room.master.user.id,
      arrayPosition: room.players.map((_, i) => ({ amount: 1, indexCharacter: i + 1 })),
    });
    return (await Promise.all(cards).catch((error: Error) => {
      throw new Error(`${what} in room ${room.id}: ${error.message}`);
    })) as number[];
  }

  /** The cards one connection heard, as deal id and role. */
  function cardsOn(peer: Peer): [string | undefined, unknown][] {
    return peer.received
      .filter((r) => r.event === `UserCharacter${peer.userId}`)
      .map((r) => [r.dealId, r.payload]);
  }

  test('a node killed mid-game: every player still gets exactly one card a deal, and the game ends', async () => {
    expect(nginx.url.startsWith('http://127.0.0.1:')).toBe(true);
    const rooms: Room[] = [];
    for (let r = 1; r <= ROOMS; r += 1) rooms.push(await openRoom(r));
    const seats = rooms.flatMap((room) =>
      [room.master, ...room.players].map((phone) => ({ room, phone })),
    );
    const placed = await Promise.all(seats.map((s) => phoneNode(s.phone, s.room.id)));
    // Every table has a player on another node than its game master.
    for (const room of rooms) {
      const on = seats.flatMap((s, i) => (s.room === room ? [placed[i]] : []));
      expect(new Set(on).size).toBeGreaterThan(1);
    }
    const doomed = await nodeOf('127.0.0.1', rooms[0].id);
    const gone = seats.filter((_, i) => placed[i] === doomed);
    // The players on the doomed node go down with it before they confirm their card, so the
    // stored deal sends it again; those elsewhere confirm as the lobby does.
    for (const { phone } of gone) now(phone).confirmsCards = false;

    const first = new Map<Phone, number>();
    for (const room of rooms) {
      const cards = await deal(room, 'the deal before the kill');
      room.players.forEach((p, i) => first.set(p, cards[i]));
      expect(room.players.map((p) => cardsOn(now(p)).length)).toEqual(room.players.map(() => 1));
    }

    const closed = gone.map(
      ({ phone }) => new Promise((done) => now(phone).socket.once('disconnect', done)),
    );
    await doomed.kill();
    await Promise.all(closed);

    // The lobby reconnects through the balancer as before; nginx finds the node gone and sends
    // it to another, where a card not confirmed comes again from the stored deal.
    const again = gone.map(async ({ room, phone }) => {
      const peer = await bind(phone, room.id);
      expect(await phoneNode(phone, room.id)).not.toBe(doomed);
      if (phone === room.master) return;
      const card = await peer.waitFor(`UserCharacter${phone.user.id}`, WAIT_MS);
      expect(card).toBe(first.get(phone));
    });
    await Promise.all(again);

    const second = await Promise.all(rooms.map((room) => deal(room, 'the deal after the kill')));
    expect(second.map((cards) => [...cards].sort())).toEqual(
      rooms.map((room) => room.players.map((_, i) => i + 1)),
    );
    for (const room of rooms) {
      const table = [room.master, ...room.players].map(now);
      await endGame({ master: now(room.master), roomId: room.id }, table, WAIT_MS);
    }

    // Heard up to the end of the game: on each connection at most one card a deal, and each
    // player's cards are two deals with one role each, whichever node they were on.
    for (const room of rooms) {
      for (const player of room.players) {
        const heard = player.peers.flatMap(cardsOn);
        for (const peer of player.peers) {
          const ids = cardsOn(peer).map(([dealId]) => dealId);
          expect(new Set(ids).size).toBe(ids.length);
        }
        const byDeal = new Map(heard);
        expect(byDeal.size).toBe(2);
        expect(heard.every(([dealId, role]) => byDeal.get(dealId) === role)).toBe(true);
      }
      expect(
        now(room.master)
          .heard()
          .some((e) => e.startsWith('UserCharacter')),
      ).toBe(false);
    }
    expect((await call(nginx.url, 'GET', '/health')).status).toBe(200);
  });
});
