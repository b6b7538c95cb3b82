import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { roomEvents } from '@protocol';
import { LIMITED_SERVER } from '@test/support/serverBuild';
import {
  COMPILED_SERVER,
  type ServerProcess,
  startServerProcess,
} from '@test/support/serverProcess';

import type { TestDatabase } from './engines';
import { freshDatabase, tellSkipped, TEST_POSTGRES_URL, TEST_REDIS_URL } from './engines';
import type { Peer, TestUser } from './harness';
import { callAs, createUser, joinRoom, peerOf } from './harness';
import type { ServerNode } from './nodes';
import { clusterEnv, startNode } from './nodes';

// What each node holds in memory of a room (its game master and members) and of its game (the
// cards confirmed and its end, written a moment later): a change made on one node is what the
// next deal on another reads, and a node killed before it wrote a confirmation sends that card
// again after its restart, the same card of the same deal, and loses none.

jest.setTimeout(60_000);
const WAIT_MS = 8000;

const villagers = (amount: number) => [{ amount, indexCharacter: 0 }];

function deal(
  by: Peer,
  roomId: string,
  arrayPosition: { amount: number; indexCharacter: number }[],
) {
  by.emit('onRoomPlay', { roomId, userId: by.userId, arrayPosition });
}

const cardOf = (p: Peer) => p.waitForNext(roomEvents.userCharacter(p.userId), WAIT_MS);

const ready = TEST_POSTGRES_URL !== null && TEST_REDIS_URL !== null;
if (!ready) tellSkipped('Several-node memory', 'TEST_POSTGRES_URL or TEST_REDIS_URL');
const cluster = ready ? describe : describe.skip;

cluster('a room changed on node 2, dealt again on node 1', () => {
  let database: TestDatabase;
  let one: ServerNode;
  let two: ServerNode;
  const peers: Peer[] = [];

  beforeAll(async () => {
    database = await freshDatabase();
    const env = clusterEnv(database.url, TEST_REDIS_URL as string);
    [one, two] = await Promise.all([startNode(env), startNode(env)]);
  }, 30_000);
  afterEach(() => peers.splice(0).forEach((p) => p.socket.close()));
  afterAll(async () => {
    await Promise.all([one, two].map((node) => node?.stop()));
    await database?.drop();
  }, 30_000);

  async function peerOn(node: ServerNode, user: TestUser, roomId: string): Promise<Peer> {
    const peer = await peerOf(node.url, user);
    peers.push(peer);
    await peer.enter(roomId);
    return peer;
  }

  /**
   * A game master and a player on node 1, two players on node 2, and one whole game dealt and
   * ended on node 1, so that node 1 holds the room in memory.
   */
  async function playedRoom() {
    const masterUser = await createUser(one.url, 'Master');
    const created = await callAs(one.url, masterUser)('POST', '/v1/rooms', {
      userId: masterUser.id,
    });
    const roomId = created.body.room_id as string;
    const master = await peerOn(one, masterUser, roomId);
    const players: Peer[] = [];
    for (const node of [one, two, two]) {
      const user = await createUser(node.url, `Player ${players.length + 1}`);
      expect((await joinRoom(node.url, user, roomId)).body.success).toBe(true);
      players.push(await peerOn(node, user, roomId));
      await master.hearsAdded(roomId, user.id);
    }
    const dealt = players.map(cardOf);
    deal(master, roomId, villagers(3));
    await Promise.all(dealt);
    const ended = master.waitForNext(roomEvents.onEndGame(roomId), WAIT_MS);
    master.emit('EndGame', { roomId, userId: master.userId });
    await ended;
    return { roomId, master, players };
  }

  type Played = Awaited<ReturnType<typeof playedRoom>>;
  /** Changes the room on node 2; gives who deals next on node 1 and who gets a card. */
  type Change = (room: Played) => Promise<{ dealer: Peer; dealtTo: Peer[] }>;

  const cases: [string, Change][] = [
    [
      'a player joins over HTTP',
      async ({ roomId, master, players }) => {
        const user = await createUser(two.url, 'Late');
        expect((await joinRoom(two.url, user, roomId)).body.success).toBe(true);
        const late = await peerOn(two, user, roomId);
        return { dealer: master, dealtTo: [...players, late] };
      },
    ],
    [
      'the room is handed over over HTTP',
      async ({ roomId, master, players }) => {
        const [next, ...rest] = players;
        const answer = await callAs(two.url, master.user)(
          'PUT',
          `/v1/rooms/changeadminroom/${roomId}`,
          { userId: master.userId, userAdmin: next.userId },
        );
        expect(answer.body.success).toBe(true);
        return { dealer: next, dealtTo: [master, ...rest] };
      },
    ],
    [
      'a player leaves',
      async ({ roomId, master, players }) => {
        const leaver = players[2];
        const told = master.waitForNext(roomEvents.disconnectUser(roomId), WAIT_MS);
        leaver.emit('AdminDisconnect', { roomId, userId: leaver.userId });
        await told;
        return { dealer: master, dealtTo: players.slice(0, 2) };
      },
    ],
    [
      "the game master's other tab blocks a player",
      async ({ roomId, master, players }) => {
        const tab = await peerOn(two, master.user, roomId);
        const told = master.waitForNext(roomEvents.blockSuccess(roomId), WAIT_MS);
        tab.emit('BlockUser', {
          roomId,
          userId: master.userId,
          blockId: players[1].userId,
          isBlock: true,
        });
        await told;
        return { dealer: master, dealtTo: [players[0], players[2]] };
      },
    ],
  ];

  test.each(cases)('%s: the next deal on node 1 reads the change', async (_name, change) => {
    const room = await playedRoom();
    const { dealer, dealtTo } = await change(room);
    const dealt = dealtTo.map(cardOf);
    deal(dealer, room.roomId, villagers(dealtTo.length));
    expect(await Promise.all(dealt)).toEqual(dealtTo.map(() => 0));
  });
});

describe('a server killed between a confirmation and its write', () => {
  const dir = mkdtempSync(join(tmpdir(), 'duskhollow-settle-'));
  const env = { DATABASE_URL: join(dir, 'rooms.sqlite'), LOG_LEVEL: 'warn' };
  const peers: Peer[] = [];
  let server: ServerProcess | null = null;
  afterAll(async () => {
    peers.forEach((p) => p.socket.close());
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  async function bound(user: TestUser, roomId: string): Promise<Peer> {
    const peer = await peerOf((server as ServerProcess).url, user);
    peers.push(peer);
    await peer.enter(roomId);
    return peer;
  }

  test('sends the confirmed card again after the restart, the same card of the same deal, and loses none', async () => {
    // The game's writes wait far longer than the test: the kill always comes first.
    server = await startServerProcess({
      entry: LIMITED_SERVER,
      env: { ...env, TEST_LIMITS: JSON.stringify({ gameSettleMs: 600_000 }) },
    });
    const { url } = server;
    const masterUser = await createUser(url, 'Master');
    const created = await callAs(url, masterUser)('POST', '/v1/rooms', { userId: masterUser.id });
    const roomId = created.body.room_id as string;
    const users = [masterUser, await createUser(url, 'Shown'), await createUser(url, 'Unseen')];
    for (const user of users.slice(1)) await joinRoom(url, user, roomId);
    const [master, shown, unseen] = await Promise.all(users.map((u) => bound(u, roomId)));
    unseen.confirmsCards = false;

    const dealt = [shown, unseen].map(cardOf);
    deal(master, roomId, [
      { amount: 1, indexCharacter: 1 },
      { amount: 1, indexCharacter: 5 },
    ]);
    const first = await Promise.all(dealt);
    const dealOf = (p: Peer) =>
      p.received.findLast((r) => r.event === roomEvents.userCharacter(p.userId))?.dealId;
    const dealId = dealOf(shown);
    expect(dealId).toEqual(expect.any(String));
    expect(dealOf(unseen)).toBe(dealId);
    // Its answer came before its next event did; a second tab then hears the card as shown.
    const tab = await bound(shown.user, roomId);
    expect(tab.received.find((r) => r.event === roomEvents.userCharacter(shown.userId))).toEqual({
      event: roomEvents.userCharacter(shown.userId),
      payload: first[0],
      dealId,
      repeat: true,
    });

    await server.stop('SIGKILL');
    server = await startServerProcess({ entry: COMPILED_SERVER, env });
    const state = (p: Peer) => p.waitForNext(roomEvents.roomState(roomId), WAIT_MS);
    const [masterAgain, shownAgain, unseenAgain] = await Promise.all(
      users.map(async (user) => {
        const peer = await peerOf((server as ServerProcess).url, user);
        peers.push(peer);
        const heard = Promise.all([state(peer), user === masterUser ? null : cardOf(peer)]);
        peer.emit('onConnect', { roomId, userId: user.id });
        return { peer, heard: await heard };
      }),
    );
    // The game runs on with the same cards: the shown one comes again, the other one too.
    expect(masterAgain.heard[0]).toMatchObject({
      gameRunning: true,
      arrayPosition: [
        { amount: 1, indexCharacter: 1 },
        { amount: 1, indexCharacter: 5 },
      ],
    });
    expect([shownAgain.heard[1], unseenAgain.heard[1]]).toEqual(first);
    // Unmarked, as the answer was never stored, yet of the same deal: the phone counts it once.
    expect(shownAgain.peer.received.filter((r) => r.event.startsWith('UserCharacter'))).toEqual([
      { event: roomEvents.userCharacter(shown.userId), payload: first[0], dealId },
    ]);
    expect(dealOf(unseenAgain.peer)).toBe(dealId);
    expect(masterAgain.peer.heard().some((e) => e.startsWith('UserCharacter'))).toBe(false);
  });
});
