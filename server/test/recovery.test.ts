import { randomBytes } from 'node:crypto';

import { pause } from '@test/support/pause';
import type { Socket } from 'socket.io-client';
import { io } from 'socket.io-client';

import type { Limits } from '../src/config';
import { tellSkipped, TEST_REDIS_URL } from './engines';
import { FULL_PROFILE } from './floodLoads';
import type { TestUser } from './harness';
import { callAs, createUser, endGame, openTable, peerOf, removeMember } from './harness';
import type { ServerNode } from './nodes';
import { eventually, startLimitedNode } from './nodes';

// Connection state recovery against a server process, alone (the node keeps the sessions and
// their events) and as one of several (Redis keeps them, in the stream every node writes): a
// session id and offset are a client's word, so only the secret of the session's own user
// recovers it, once, and a member who was removed meanwhile gets nothing of the room after their
// removal.

// A server process starts in a test or its hook; a loaded machine takes seconds for that.
jest.setTimeout(30_000);

let node: ServerNode;

afterEach(() => node.stop());

if (TEST_REDIS_URL === null) tellSkipped('Recovery through Redis', 'TEST_REDIS_URL');
const KINDS: [string, Record<string, string>][] = [
  ['alone', {}],
  ...(TEST_REDIS_URL === null
    ? []
    : [
        [
          'with Redis',
          { REDIS_URL: TEST_REDIS_URL, REDIS_PREFIX: `test-${randomBytes(4).toString('hex')}` },
        ] as [string, Record<string, string>],
      ]),
];

/** What a client needs to recover its session: the session id and the offset it heard last. */
interface Recovery {
  sid: string;
  pid: string;
  offset: string;
}

/** Drops the socket's transport as a lost network does, and gives what recovery needs. */
async function dropTransport(socket: Socket): Promise<Recovery> {
  const { _pid: pid, _lastOffset: offset } = socket as unknown as Record<string, string>;
  const sid = socket.id as string;
  const gone = new Promise((resolve) => socket.once('disconnect', resolve));
  socket.io.opts.reconnection = false;
  socket.io.engine.close();
  await gone;
  // The server hears of the close a moment later; what it sends before then is lost with the
  // transport, as on a real network. From its line on, the session keeps what it misses.
  await eventually('the server heard the close', () =>
    node.errors
      .join('')
      .split('\n')
      .some((line) => line.includes('"live connection closed"') && line.includes(`"${sid}"`)),
  );
  return { sid, pid, offset };
}

/** Resolves once the server answered an event sent now: what it sent the socket before is in. */
async function roundTrip(socket: Socket): Promise<void> {
  await socket.timeout(5000).emitWithAck('RoundTrip', {});
}

interface Heard {
  event: string;
  payload: unknown;
}

/**
 * A new connection that presents a session id and offset with the given user's secret, and
 * every event it hears, those a recovery gives back included.
 */
async function recoverAs(
  user: TestUser,
  { pid, offset }: Recovery,
): Promise<{ socket: Socket; heard: Heard[] }> {
  const socket = io(node.url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { token: user.token, pid, offset },
  });
  const heard: Heard[] = [];
  socket.onAny((event: string, payload: unknown) => heard.push({ event, payload }));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, heard };
}

describe.each(KINDS)('a server %s', (_kind, env) => {
  // At debug, a node logs each connection it sees close.
  const start = (limits: Partial<Limits>) =>
    startLimitedNode(limits, { ...env, LOG_LEVEL: 'debug' });

  test("another user's session id and offset recover nothing; a session recovers once", async () => {
    node = await start({});
    const t = await openTable(node.url, 4);
    const [victim, other] = t.players;
    const stolen = await dropTransport(victim.socket);

    const thief = await createUser(node.url, 'Thief');
    const { socket, heard: thiefHeard } = await recoverAs(thief, stolen);
    expect(socket.id).not.toBe(stolen.sid);
    // Speaking as the victim is refused, and the deal does not reach the thief.
    socket.emit('ChildRoom', { roomId: t.roomId, userId: victim.userId, name: 'Not me' });
    const rest = t.all.filter((p) => p !== victim);
    const dealt = rest.slice(1).map((p) => p.waitForNext(`UserCharacter${p.userId}`));
    t.master.emit('onRoomPlay', {
      userId: t.master.userId,
      roomId: t.roomId,
      arrayPosition: [{ amount: 4, indexCharacter: 5 }],
    });
    await Promise.all(dealt);
    await endGame(t, rest);
    expect(thiefHeard).toEqual([]);
    expect(t.master.received.some((r) => (r.payload as { name?: string }).name === 'Not me')).toBe(
      false,
    );

    // The refusal took nothing from the victim: their own secret recovers their session.
    const { socket: mine } = await recoverAs(victim.user, stolen);
    expect(mine.id).toBe(stolen.sid);

    // The owner, with an offset never sent, recovers nothing and keeps the session; with the
    // right one, once: the same id and offset again find nothing.
    const own = await dropTransport(other.socket);
    const { socket: unknown } = await recoverAs(other.user, {
      ...own,
      offset: `${Date.now()}-999`,
    });
    const { socket: first } = await recoverAs(other.user, own);
    const { socket: second } = await recoverAs(other.user, own);
    expect(unknown.id).not.toBe(own.sid);
    expect(first.id).toBe(own.sid);
    expect(second.id).not.toBe(own.sid);
    [socket, mine, unknown, first, second].forEach((s) => s.close());
    t.close();
  });

  test('a member removed while away hears their removal and nothing of the room after it', async () => {
    node = await start({});
    const t = await openTable(node.url, 4);
    const [blocked, stays] = t.players;
    const away = await dropTransport(blocked.socket);

    await removeMember(t, blocked);
    const after = t.master.waitForNext(`RoomAdded${t.roomId}`);
    stays.emit('ChildRoom', { roomId: t.roomId, userId: stays.userId, name: 'After' });
    await after;
    const rest = t.all.filter((p) => p !== blocked);
    await endGame(t, rest);

    const { socket: back, heard } = await recoverAs(blocked.user, away);
    await endGame(t, rest);
    // The room's end went to every socket in it at once: had it reached `back`, it is in now.
    await roundTrip(back);
    expect(heard).toEqual([{ event: `BlockSuccess${t.roomId}`, payload: blocked.userId }]);
    back.close();
    t.close();
  });

  test('a connection recovered from before its room state is told a fresh one', async () => {
    node = await start({});
    const t = await openTable(node.url, 3);
    const [player] = t.players;
    const before = (player.socket as unknown as Record<string, string>)._lastOffset;
    const told = player.waitForNext(`RoomState${t.roomId}`);
    player.emit('onConnect', { roomId: t.roomId, userId: player.userId });
    await told;
    const away = await dropTransport(player.socket);
    expect(away.offset).not.toBe(before);

    const { socket: back, heard } = await recoverAs(player.user, { ...away, offset: before });
    expect(back.id).toBe(away.sid);
    const state = await new Promise<unknown>((resolve) => {
      const found = heard.find((h) => h.event === `RoomState${t.roomId}`);
      if (found) resolve(found.payload);
      else back.on(`RoomState${t.roomId}`, resolve);
    });
    const members = (state as { members: { userId: string }[] }).members.map((m) => m.userId);
    expect(members.sort()).toEqual(t.all.map((p) => p.userId).sort());
    back.close();
    t.close();
  });

  test('an unbound connection has its minute from its first opening, across recoveries', async () => {
    node = await start({ unboundConnectionMs: 1500 });
    const user = await createUser(node.url, 'Lurker');
    const created = await callAs(node.url, user)('POST', '/v1/rooms', { userId: user.id });
    const roomId = created.body.room_id as string;
    const opened = Date.now();
    const peer = await peerOf(node.url, user);
    // Bound once, so it has heard an event to recover from, then unbound by leaving.
    await peer.enter(roomId);
    await peer.socket.emitWithAck('AdminDisconnect', { roomId, userId: user.id });
    // Paces the limit: the recovery comes late enough in the first minute that a minute
    // counted from it would outlast the bound below.
    await pause(900 - (Date.now() - opened));
    const dropped = await dropTransport(peer.socket);
    const { socket: again } = await recoverAs(user, dropped);
    expect(again.id).toBe(dropped.sid);
    const reason = await new Promise((resolve) => again.once('disconnect', resolve));
    expect(reason).toBe('io server disconnect');
    // Counted anew at the recovery it would have lasted 1200 ms + 1500 ms.
    expect(Date.now() - opened).toBeLessThan(2300);
  });

  if (env.REDIS_URL !== undefined) {
    test('a recovery reads a budget of the shared stream: past it, it is refused', async () => {
      node = await start({ recoveryReadBytes: 8 * 1024, memberRelayIntervalMs: 0 });
      const [quiet, busy] = [await openTable(node.url, 2), await openTable(node.url, 1)];
      const [soon, late] = quiet.players;
      const within = await dropTransport(soon.socket);
      const past = await dropTransport(late.socket);
      const { socket: back } = await recoverAs(soon.user, within);
      expect(back.id).toBe(within.sid);

      // Another room's events fill the stream after the offset: 10 relayed profiles of 2 KB.
      const [member] = busy.players;
      for (let coinNumber = 1; coinNumber <= 10; coinNumber += 1) {
        const relayed = busy.master.waitForNext(`RoomAdded${busy.roomId}`);
        member.emit('ChildRoom', {
          ...FULL_PROFILE,
          roomId: busy.roomId,
          userId: member.userId,
          coinNumber,
        });
        await relayed;
      }
      const { socket: refused } = await recoverAs(late.user, past);
      expect(refused.id).not.toBe(past.sid);
      [back, refused].forEach((s) => s.close());
      [quiet, busy].forEach((t) => t.close());
    });
  }
});
