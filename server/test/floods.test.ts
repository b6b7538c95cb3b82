import type { Socket } from 'socket.io-client';
import { io } from 'socket.io-client';

import type { Limits } from '../src/config';
import type { Table } from './harness';
import { callAs, joinRoom, newPeer, openTable } from './harness';
import type { ServerNode } from './nodes';
import { startLimitedNode } from './nodes';

// What one address can make a server process hold or write, with traffic an attacker on one
// machine sends: its resident memory read from /proc, its log as it writes it. Every load is
// bounded in count and time, and goes to loopback only.

let node: ServerNode;

afterEach(() => node.stop());

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const MiB = 1024 * 1024;

/** Samples the node's resident memory every 100 ms while `load` runs; gives the highest. */
async function peakDuring(load: Promise<unknown>): Promise<number> {
  let peak = node.rss();
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, node.rss());
      await pause(100);
    }
  })();
  try {
    await load;
  } finally {
    running = false;
    await sampling;
  }
  return peak;
}

/** Runs `lanes` loops of `step` until `ms` have passed. */
async function loopFor(ms: number, lanes: number, step: () => Promise<void>): Promise<void> {
  const until = Date.now() + ms;
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (Date.now() < until) await step();
    }),
  );
}

const pollingHandshake = () => fetch(`${node.url}/socket.io/?EIO=4&transport=polling`);

describe('live sessions of one address', () => {
  test('a flood of polling sessions without a secret is capped, and memory stays flat', async () => {
    node = await startLimitedNode({
      maxConnectionsPerAddress: 64,
      handshakesPerAddressPerMinute: 1_000_000,
      unprovenSessionMs: 1000,
    });
    const idle = node.rss();
    const answers = { opened: 0, refused: 0 };
    const peak = await peakDuring(
      loopFor(3000, 16, async () => {
        const answer = await pollingHandshake();
        await answer.arrayBuffer();
        if (answer.status === 200) answers.opened += 1;
        else answers.refused += 1;
      }),
    );
    // At most 64 at once, each closed a second after it opened: a few hundred in 3 s.
    expect(answers.opened).toBeLessThanOrEqual(64 * 5);
    expect(answers.refused).toBeGreaterThan(answers.opened);
    expect(peak - idle).toBeLessThan(40 * MiB);

    // Once the flood's sessions are closed, a phone connects as usual.
    await pause(1200);
    const phone = await newPeer(node.url, 'Phone');
    expect(phone.socket.connected).toBe(true);
    phone.socket.close();
  }, 20_000);

  test('a session that proves no user is closed after a few seconds', async () => {
    node = await startLimitedNode({ unprovenSessionMs: 500 });
    const opened = await (await pollingHandshake()).text();
    const { sid } = JSON.parse(opened.slice(1)) as { sid: string };
    const poll = () => fetch(`${node.url}/socket.io/?EIO=4&transport=polling&sid=${sid}`);
    expect((await poll()).status).toBe(200);
    await pause(900);
    expect((await poll()).status).toBe(400);
  });

  test('new sessions come at a limited rate per address', async () => {
    node = await startLimitedNode({ handshakesPerAddressPerMinute: 10 });
    const statuses: number[] = [];
    for (let i = 0; i < 12; i += 1) statuses.push((await pollingHandshake()).status);
    expect(statuses).toEqual([...Array<number>(10).fill(200), 403, 403]);
  });
});

/** A profile as large as the checks let through: a 100-character name, a 2 KB picture. */
const FULL_PROFILE = {
  name: 'n'.repeat(100),
  urlAvatar: `https://pictures.test/${'p'.repeat(2000)}`,
  coinNumber: 1_000_000_000,
  timeIsWolf: 1_000_000_000,
  timeIsHuman: 1_000_000_000,
};

/** A room of two, both bound: the game master's connection and one player's. */
async function roomOfTwo(url: string): Promise<Table> {
  const master = await newPeer(url, 'Master');
  const created = await callAs(url, master.user)('POST', '/v1/rooms', { userId: master.userId });
  const roomId = created.body.room_id as string;
  const player = await newPeer(url, 'Player');
  await joinRoom(url, player.user, roomId);
  await master.enter(roomId);
  await player.enter(roomId);
  const all = [master, player];
  return {
    roomId,
    master,
    players: [player],
    all,
    close: () => all.forEach((p) => p.socket.close()),
  };
}

async function roomsOfTwo(url: string, count: number): Promise<Table[]> {
  const rooms: Table[] = [];
  const lanes = 8;
  await Promise.all(
    Array.from({ length: lanes }, async (_, lane) => {
      for (let i = lane; i < count; i += lanes) rooms.push(await roomOfTwo(url));
    }),
  );
  return rooms;
}

/** One deal and end of the table's game; gives how long the cards took. */
async function dealAndEnd(t: Table): Promise<number> {
  const started = Date.now();
  const dealt = t.players.map((p) => p.waitForNext(`UserCharacter${p.userId}`, 1000));
  t.master.emit('onRoomPlay', {
    userId: t.master.userId,
    roomId: t.roomId,
    arrayPosition: [{ amount: t.players.length, indexCharacter: 5 }],
  });
  await Promise.all(dealt);
  const took = Date.now() - started;
  const ended = t.all.map((p) => p.waitForNext(`OnEndGame${t.roomId}`, 1000));
  t.master.emit('EndGame', { roomId: t.roomId, userId: t.master.userId });
  await Promise.all(ended);
  return took;
}

describe('traffic within every limit', () => {
  test('256 connections sending full profiles keep memory bounded and another room dealing', async () => {
    node = await startLimitedNode({
      userCreatesPerMinute: 1_000_000,
      roomCreatesPerMinute: 1_000_000,
      joinsPerMinute: 1_000_000,
      handshakesPerAddressPerMinute: 1_000_000,
      maxConnectionsPerAddress: 400,
    });
    const flooding = await roomsOfTwo(node.url, 128);
    const other = await openTable(node.url, 4);
    await pause(500);
    const idle = node.rss();
    const [watched] = flooding;
    const heardBefore = watched.master.heard().length;

    // Each member sends a full profile every 53 ms, under its 20 events a second.
    const senders = flooding.flatMap((t) => t.all.map((p) => ({ p, roomId: t.roomId })));
    let sending = true;
    const timers = senders.map(({ p, roomId }) =>
      setInterval(() => {
        if (sending) p.emit('ChildRoom', { roomId, userId: p.userId, ...FULL_PROFILE });
      }, 53),
    );
    const deals: number[] = [];
    const peak = await peakDuring(
      // A deal every 250 ms keeps the game master within their 20 events a second.
      loopFor(8000, 1, async () => {
        deals.push(await dealAndEnd(other));
        await pause(250);
      }),
    );
    sending = false;
    timers.forEach(clearInterval);

    // What the flood costs: a few MB of kept events and buffers, not one record per event.
    expect(peak - idle).toBeLessThan(48 * MiB);
    expect(peak).toBeLessThan(2 * idle);
    // Every deal of the other room came through, well within its second.
    expect(deals.length).toBeGreaterThan(10);
    // A member's profile is relayed about once a second, not 19 times.
    const relays = watched.master.heard().slice(heardBefore);
    expect(relays.length).toBeLessThanOrEqual(2 * 10);
    [...flooding, other].forEach((t) => t.close());
  }, 60_000);

  test("a member's profiles within a second are relayed once more at its end, the latest winning", async () => {
    node = await startLimitedNode({});
    const t = await openTable(node.url, 1);
    const [member] = t.players;
    await pause(1100);
    const before = t.master.received.length;
    for (let coinNumber = 1; coinNumber <= 10; coinNumber += 1) {
      member.emit('ChildRoom', { roomId: t.roomId, userId: member.userId, coinNumber });
    }
    await pause(1500);
    const relayed = t.master.received
      .slice(before)
      .map((r) => (r.payload as { coinNumber: number }).coinNumber);
    expect(relayed).toEqual([1, 10]);
    t.close();
  });
});

/** Connects with no secret over the transport, sends one event of a 15,000-character name, closes. */
async function churn(transport: 'websocket' | 'polling'): Promise<void> {
  const socket: Socket = io(node.url, {
    transports: [transport],
    forceNew: true,
    reconnection: false,
  });
  await new Promise<void>((resolve) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', () => resolve());
  });
  socket.emit('x'.repeat(15_000), { roomId: 'r', userId: 'u' });
  await pause(5);
  socket.close();
}

describe('the log', () => {
  test.each(['websocket', 'polling'] as const)(
    'a churn of connections with a long event name over %s writes a few KB a second',
    async (transport) => {
      const limits: Partial<Limits> = { handshakesPerAddressPerMinute: 1_000_000 };
      node = await startLimitedNode(limits, { LOG_LEVEL: 'info' });
      const logged = () => node.errors.join('');
      const start = logged().length;
      const started = Date.now();
      await loopFor(3000, 8, () => churn(transport));
      await pause(1100);
      const text = logged().slice(start);
      const perSecond = text.length / ((Date.now() - started) / 1000);
      expect(perSecond).toBeLessThan(6 * 1024);
      expect(text).toMatch(/held back/);
      expect(text).not.toMatch(/x{65}/);
    },
    20_000,
  );
});
