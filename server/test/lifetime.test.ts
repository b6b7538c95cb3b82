import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';

import { io } from 'socket.io-client';

import type { Peer, TestUser } from './harness';
import {
  callAs,
  createUser,
  joinRoom,
  makeTempDir,
  openTable,
  peerOf,
  startServer,
} from './harness';
import { eventually } from './nodes';

const join = (url: string, roomId: string, user: TestUser) => joinRoom(url, user, roomId);

describe('a restart with the same database', () => {
  const dir = makeTempDir();
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('keeps users, rooms, members, game master, blocks and diamonds, and the room plays on', async () => {
    const first = await startServer({ dir });
    const t = await openTable(first.url, 5);
    const [next, blocked] = t.players;
    await callAs(first.url, t.master.user)('PUT', `/v1/rooms/changeadminroom/${t.roomId}`, {
      userId: t.master.userId,
      userAdmin: next.userId,
    });
    const heard = t.all.map((p) => p.waitFor(`BlockSuccess${t.roomId}`));
    next.emit('BlockUser', {
      blockId: blocked.userId,
      roomId: t.roomId,
      userId: next.userId,
      isBlock: true,
    });
    await Promise.all(heard);
    await callAs(first.url, next.user)('PUT', `/v1/rooms/addDinamond/${t.roomId}`, {
      dinamondNumber: 60,
    });
    const before = (await join(first.url, t.roomId, next.user)).body;
    t.close();
    await first.stop();

    const second = await startServer({ dir });
    const peers: Peer[] = [];
    try {
      const after = (await join(second.url, t.roomId, next.user)).body;
      expect(after).toEqual(before);
      expect(after.user_create).toBe(next.userId);
      expect(after.dinamondNumber).toBe(60);
      expect((await join(second.url, t.roomId, blocked.user)).body.success).toBe(false);

      // The same users, with the same secrets, bind again and the new game master deals to the four others.
      const members = [t.master, ...t.players.filter((p) => p !== blocked)];
      for (const old of members) {
        const peer = await peerOf(second.url, old.user);
        await peer.enter(t.roomId);
        peers.push(peer);
      }
      const players = peers.filter((p) => p.userId !== next.userId);
      const dealt = players.map((p) => p.waitFor(`UserCharacter${p.userId}`));
      peers[1].emit('onRoomPlay', {
        userId: next.userId,
        roomId: t.roomId,
        arrayPosition: [{ amount: 4, indexCharacter: 9 }],
      });
      expect(await Promise.all(dealt)).toEqual([9, 9, 9, 9]);
    } finally {
      peers.forEach((p) => p.socket.close());
      await second.stop();
    }
  });
});

describe('idle rooms', () => {
  test('a room with no live connection for the idle time is removed; a live one stays', async () => {
    let clock = 1_000_000;
    const server = await startServer({
      now: () => clock,
      limits: { idleRoomMs: 60_000, idleSweepMs: 10 },
    });
    try {
      const quiet = await createUser(server.url, 'Quiet');
      const quietRoom = (await callAs(server.url, quiet)('POST', '/v1/rooms', { userId: quiet.id }))
        .body.room_id as string;
      const t = await openTable(server.url, 1);

      clock += 120_000;
      await eventually(
        'the quiet room is removed',
        async () => !(await exists(server.url, quietRoom, quiet)),
      );
      expect(await exists(server.url, t.roomId, t.master.user)).toBe(true);

      // Once its last connection is gone, the other room goes the same way.
      t.close();
      await eventually('the room left without connections is removed', async () => {
        clock += 120_000;
        return !(await exists(server.url, t.roomId, t.master.user));
      });
    } finally {
      await server.stop();
    }
  });
});

describe('a graceful stop', () => {
  // Engine.IO's close packet on a waiting poll is final to many clients; a cut poll is a lost
  // transport, which every client retries.
  test('cuts a waiting long-poll instead of answering it with the close packet', async () => {
    const server = await startServer();
    const user = await createUser(server.url, 'Poll');
    const polls = pollsStarted();
    const socket = io(server.url, {
      forceNew: true,
      transports: ['polling'],
      reconnection: false,
      auth: { token: user.token },
    });
    try {
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      // The client polls again as soon as the connect answer came: the stop waits for the
      // server to hold that poll.
      await polls.next();
      const dropped = new Promise((resolve) => socket.once('disconnect', resolve));
      await server.stop();
      expect(await dropped).toBe('transport error');
    } finally {
      socket.close();
      polls.stop();
    }
  });
});

/** The long-polls this process's servers take, as their requests start. */
function pollsStarted() {
  const waiting: (() => void)[] = [];
  const onStart = (message: unknown) => {
    const { request } = message as { request: IncomingMessage };
    if (
      request.method !== 'GET' ||
      !/transport=polling.*sid=|sid=.*transport=polling/.test(request.url ?? '')
    )
      return;
    // Engine.IO takes the request in the same turn; the poll is held once it has run.
    setImmediate(() => waiting.splice(0).forEach((resolve) => resolve()));
  };
  subscribe('http.server.request.start', onStart);
  return {
    next: () => new Promise<void>((resolve) => waiting.push(resolve)),
    stop: () => unsubscribe('http.server.request.start', onStart),
  };
}

/** Whether the room is still stored; adding no diamonds changes nothing, not even its age. */
async function exists(url: string, roomId: string, master: TestUser): Promise<boolean> {
  const answer = await callAs(url, master)('PUT', `/v1/rooms/addDinamond/${roomId}`, {
    dinamondNumber: 0,
  });
  return answer.body.success === true;
}
