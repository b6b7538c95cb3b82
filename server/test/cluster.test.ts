import type { ChildProcess } from 'node:child_process';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TcpRelay } from '@test/support/tcpRelay';

import type { TestDatabase } from './engines';
import { freshDatabase, tellSkipped, TEST_POSTGRES_URL, TEST_REDIS_URL } from './engines';
import type { Peer, TestUser } from './harness';
import { call, callAs, createUser, endGame, joinRoom, newPeer, peerOf } from './harness';
import type { ServerNode } from './nodes';
import { clusterEnv, eventually, startNode } from './nodes';

// Several server processes on one PostgreSQL and one Redis, as behind a load balancer: each phone
// talks to whichever node it reached, and the room plays as on one server.

const ready = TEST_POSTGRES_URL !== null && TEST_REDIS_URL !== null;
if (!ready) tellSkipped('Several-node', 'TEST_POSTGRES_URL or TEST_REDIS_URL');
const cluster = ready ? describe : describe.skip;

const WAIT_MS = 8000;
// A test may start a node of its own, which compiles the server first.
jest.setTimeout(60_000);
const peers: Peer[] = [];

async function peerOn(node: ServerNode, name: string): Promise<Peer> {
  const peer = await newPeer(node.url, name);
  peers.push(peer);
  return peer;
}

async function reconnect(node: ServerNode, user: TestUser): Promise<Peer> {
  const peer = await peerOf(node.url, user);
  peers.push(peer);
  return peer;
}

/** Binds as the lobby does; with several processes on a busy machine this may take a while. */
async function enter(peer: Peer, roomId: string): Promise<void> {
  const bound = peer.waitForNext(`RoomAdded${roomId}`, WAIT_MS);
  peer.emit('onConnect', { roomId, userId: peer.userId });
  peer.emit('ChildRoom', { roomId, userId: peer.userId });
  await bound;
}

async function openRoom(master: Peer, node: ServerNode): Promise<string> {
  const created = await callAs(node.url, master.user)('POST', '/v1/rooms', {
    userId: master.userId,
  });
  const roomId = created.body.room_id as string;
  await enter(master, roomId);
  return roomId;
}

/** The player joins over HTTP on their node and binds; every one already there hears it. */
async function seat(node: ServerNode, roomId: string, player: Peer, others: Peer[]) {
  expect((await joinRoom(node.url, player.user, roomId)).body.success).toBe(true);
  const heard = others.map((p) => p.waitFor(`RoomAdded${roomId}`, WAIT_MS));
  await enter(player, roomId);
  await Promise.all(heard);
}

function deal(master: Peer, roomId: string, roles: [number, number][]): void {
  master.emit('onRoomPlay', {
    roomId,
    userId: master.userId,
    arrayPosition: roles.map(([amount, indexCharacter]) => ({ amount, indexCharacter })),
  });
}

/** Each player's card; a failure says which deal it waited for. */
async function cards(players: Peer[], what = 'the deal'): Promise<number[]> {
  const waits = players.map((p) => p.waitFor(`UserCharacter${p.userId}`, WAIT_MS));
  return (await Promise.all(waits).catch((error: Error) => {
    throw new Error(`${what}: ${error.message}`);
  })) as number[];
}

cluster('three nodes on one PostgreSQL and one Redis', () => {
  let database: TestDatabase;
  let env: Record<string, string>;
  let nodes: ServerNode[];

  beforeAll(async () => {
    database = await freshDatabase();
    env = { ...clusterEnv(database.url, TEST_REDIS_URL as string), AWAY_AFTER_MS: '500' };
    nodes = await Promise.all([1, 2, 3].map(() => startNode(env)));
  }, 30_000);

  afterEach(() => {
    peers.splice(0).forEach((p) => p.socket.close());
  });

  afterAll(async () => {
    await Promise.all((nodes ?? []).map((node) => node.stop()));
    await database?.drop();
  }, 30_000);

  test('a member whose connection on node 2 closes is away on node 1, and back from node 3', async () => {
    const [one, two, three] = nodes;
    const master = await peerOn(one, 'Master');
    const roomId = await openRoom(master, one);
    const player = await peerOn(two, 'Player');
    await seat(two, roomId, player, [master]);

    const away = master.waitForNext(`MemberAway${roomId}`, WAIT_MS);
    player.socket.close();
    expect(await away).toEqual({ userId: player.userId, away: true });

    const back = master.waitForNext(`MemberAway${roomId}`, WAIT_MS);
    const again = await reconnect(three, player.user);
    await enter(again, roomId);
    expect(await back).toEqual({ userId: player.userId, away: false });
  });

  test('a game master on node 1 and players on nodes 2 and 3 play a whole game', async () => {
    const [one, two, three] = nodes;
    const master = await peerOn(one, 'Master');
    const roomId = await openRoom(master, one);
    const players: Peer[] = [];
    for (let i = 0; i < 4; i += 1) {
      const player = await peerOn(i % 2 === 0 ? two : three, `Player ${i + 1}`);
      await seat(i % 2 === 0 ? two : three, roomId, player, [master, ...players]);
      players.push(player);
    }
    const all = [master, ...players];

    const added = all.map((p) => p.waitFor(`UptDiamond${roomId}`, WAIT_MS));
    const diamonds = await callAs(three.url, master.user)(
      'PUT',
      `/v1/rooms/addDinamond/${roomId}`,
      {
        dinamondNumber: 40,
      },
    );
    expect(diamonds.body).toEqual({ success: true, dinamondNumber: 40 });
    expect(await Promise.all(added)).toEqual([40, 40, 40, 40, 40]);

    const dealt = cards(players);
    deal(master, roomId, [
      [2, 0],
      [1, 5],
      [1, 12],
    ]);
    expect((await dealt).sort((a, b) => a - b)).toEqual([0, 0, 5, 12]);
    expect(master.heard().some((e) => e.startsWith('UserCharacter'))).toBe(false);

    const pulled = all.map((p) => p.waitFor(`PullDiamond${roomId}`, WAIT_MS));
    master.emit('PullDiamond', { roomId, dinamondNumber: 20 });
    await Promise.all(pulled);
    await endGame({ master, roomId }, all);
  });

  test('a hand-over on node 2 is seen on node 3; the new game master blocks a member on node 1', async () => {
    const [one, two, three] = nodes;
    const master = await peerOn(two, 'Master');
    const roomId = await openRoom(master, two);
    const next = await peerOn(three, 'Next');
    const watcher = await peerOn(three, 'Watcher');
    const blocked = await peerOn(one, 'Blocked');
    for (const [node, peer] of [
      [three, next],
      [three, watcher],
      [one, blocked],
    ] as const) {
      await seat(node, roomId, peer, [master]);
    }

    const handOver = await callAs(two.url, master.user)(
      'PUT',
      `/v1/rooms/changeadminroom/${roomId}`,
      { userId: master.userId, userAdmin: next.userId },
    );
    expect(handOver.body.success).toBe(true);
    const seen = [next, watcher, blocked].map((p) =>
      p.waitFor(`ChangeAdminSuccess${roomId}`, WAIT_MS),
    );
    master.emit('OnChangeAdmin', { roomId, userId: master.userId, idAdmin: next.userId });
    expect(await Promise.all(seen)).toEqual([
      { idAdmin: next.userId },
      { idAdmin: next.userId },
      { idAdmin: next.userId },
    ]);

    const told = [master, watcher, blocked].map((p) => p.waitFor(`BlockSuccess${roomId}`, WAIT_MS));
    next.emit('BlockUser', { roomId, userId: next.userId, blockId: blocked.userId, isBlock: true });
    await Promise.all(told);
    // The removed member's connection on node 1 hears the room no more.
    await endGame({ master: next, roomId }, [master, next, watcher]);
    expect(blocked.heard()).not.toContain(`OnEndGame${roomId}`);
    expect((await joinRoom(one.url, blocked.user, roomId)).status).toBe(403);
  });

  test('joins racing on two nodes for the last place of a full room admit exactly one', async () => {
    const [, two, three] = nodes;
    const master = await createUser(two.url, 'Master');
    const created = await callAs(two.url, master)('POST', '/v1/rooms', { userId: master.id });
    const roomId = created.body.room_id as string;
    // 32 places: the game master and 30 players leave one.
    for (let i = 0; i < 30; i += 1) {
      const player = await createUser(three.url, `Player ${i + 1}`);
      expect((await joinRoom(three.url, player, roomId)).body.success).toBe(true);
    }
    const racers = await Promise.all([1, 2, 3, 4].map((i) => createUser(two.url, `Racer ${i}`)));
    const answers = await Promise.all(
      racers.map((racer, i) => joinRoom(i % 2 === 0 ? two.url : three.url, racer, roomId)),
    );
    expect(answers.filter((a) => a.body.success === true)).toHaveLength(1);
    expect(answers.filter((a) => a.status === 409)).toHaveLength(3);
    const room = await joinRoom(two.url, master, roomId);
    expect(room.body.users_room).toHaveLength(32);
  });

  test('a node killed mid-game: its players come back on another node and the game ends', async () => {
    const [one, , three] = nodes;
    const doomed = await startNode(env);
    try {
      const master = await peerOn(one, 'Master');
      const roomId = await openRoom(master, one);
      const gone = [await peerOn(doomed, 'Gone 1'), await peerOn(doomed, 'Gone 2')];
      // Their phones go down with the node before showing the card: an answer that reached the
      // node first would confirm it, and a confirmed card is never sent again.
      for (const peer of gone) peer.confirmsCards = false;
      const stay = [await peerOn(three, 'Stay 1'), await peerOn(three, 'Stay 2')];
      const players = [gone[0], stay[0], gone[1], stay[1]];
      for (let i = 0; i < players.length; i += 1) {
        await seat(i % 2 === 0 ? doomed : three, roomId, players[i], [
          master,
          ...players.slice(0, i),
        ]);
      }
      await callAs(doomed.url, master.user)('PUT', `/v1/rooms/addDinamond/${roomId}`, {
        dinamondNumber: 30,
      });
      const before = (await joinRoom(one.url, master.user, roomId)).body;

      const dealt = cards(players, 'the deal before the kill');
      deal(master, roomId, [
        [1, 1],
        [1, 2],
        [1, 3],
        [1, 4],
      ]);
      const firstCards = await dealt;

      const closed = gone.map((p) => new Promise((done) => p.socket.once('disconnect', done)));
      await doomed.kill();
      await Promise.all(closed);

      // Straight to another node: the lobby sends onConnect and ChildRoom again on its new
      // connection, and the card it has not confirmed comes again from the stored deal.
      const back = await Promise.all(gone.map((p) => reconnect(three, p.user)));
      const again = cards(back, 'the cards again after the kill');
      for (const peer of back) {
        const heard = [master, ...stay].map((p) => p.waitForNext(`RoomAdded${roomId}`, WAIT_MS));
        await enter(peer, roomId);
        await Promise.all(heard);
      }
      expect(await again).toEqual([firstCards[0], firstCards[2]]);

      await endGame({ master, roomId }, [master, ...stay, ...back]);
      const after = (await joinRoom(three.url, master.user, roomId)).body;
      expect(after).toEqual(before);
      expect(after.dinamondNumber).toBe(30);
    } finally {
      if (doomed.alive()) await doomed.stop();
    }
  });
});

/**
 * A Redis of this test's own, so that restarting it disturbs no other test. It listens on a Unix
 * socket behind a relay that holds its TCP port throughout, so the port the nodes know cannot be
 * taken by another test while Redis is down.
 */
class OwnRedis {
  private process: ChildProcess | undefined;
  private readonly dir = mkdtempSync(join(tmpdir(), 'duskhollow-redis-'));
  private readonly socketPath = join(this.dir, 'redis.sock');
  private readonly relay = new TcpRelay();
  url = '';

  async start(): Promise<void> {
    if (!this.url) this.url = (await this.relay.listen()).replace('http:', 'redis:');
    const child = spawn(
      'redis-server',
      ['--port', '0', '--unixsocket', this.socketPath, '--save', '', '--appendonly', 'no'],
      { stdio: 'ignore' },
    );
    this.process = child;
    await eventually('Redis starting', async () => {
      const ping = spawnSync('redis-cli', ['-s', this.socketPath, 'ping'], { encoding: 'utf8' });
      return ping.stdout.trim() === 'PONG';
    });
    this.relay.point({ path: this.socketPath });
  }

  async stop(): Promise<void> {
    this.relay.point(null);
    const child = this.process;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
  }

  async remove(): Promise<void> {
    await this.stop();
    await this.relay.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

const hasRedisServer = spawnSync('redis-server', ['--version']).status === 0;
const restart = TEST_POSTGRES_URL !== null && hasRedisServer ? describe : describe.skip;
if (TEST_POSTGRES_URL !== null && !hasRedisServer) {
  process.stderr.write('Redis restart test skipped: redis-server is not installed\n');
}

restart('Redis restarted during a game', () => {
  let database: TestDatabase;
  let redis: OwnRedis;
  let nodes: ServerNode[];

  beforeAll(async () => {
    database = await freshDatabase();
    redis = new OwnRedis();
    await redis.start();
    const env = clusterEnv(database.url, redis.url);
    nodes = await Promise.all([1, 2].map(() => startNode(env)));
  }, 30_000);

  afterEach(() => {
    peers.splice(0).forEach((p) => p.socket.close());
  });

  afterAll(async () => {
    await Promise.all((nodes ?? []).map((node) => node.stop()));
    await redis?.remove();
    await database?.drop();
  }, 30_000);

  test('health says so while it is away; events resume once it is back', async () => {
    const [one, two] = nodes;
    const master = await peerOn(one, 'Master');
    const roomId = await openRoom(master, one);
    const players = [await peerOn(two, 'Ann'), await peerOn(two, 'Bo'), await peerOn(one, 'Cy')];
    for (let i = 0; i < players.length; i += 1) {
      await seat(i < 2 ? two : one, roomId, players[i], [master, ...players.slice(0, i)]);
    }
    expect((await call(one.url, 'GET', '/health')).body).toMatchObject({
      success: true,
      database: 'reachable',
      redis: 'reachable',
    });

    await redis.stop();
    for (const node of nodes) {
      await eventually('health telling Redis is away', async () => {
        const health = await call(node.url, 'GET', '/health');
        return health.status === 503 && health.body.redis === 'unreachable';
      });
    }
    await redis.start();
    for (const node of nodes) {
      await eventually('health telling Redis is back', async () => {
        return (await call(node.url, 'GET', '/health')).status === 200;
      });
    }
    expect(nodes.every((node) => node.alive())).toBe(true);

    const dealt = cards(players);
    deal(master, roomId, [[3, 7]]);
    expect(await dealt).toEqual([7, 7, 7]);
    await endGame({ master, roomId }, [master, ...players]);
  }, 60_000);
});
