/*
 * Puts a separate server process under load and judges it by the statuses it answers, its resident
 * memory and the text it logs. Every test starts its own process into the shared `node` with just
 * the limits it is about changed, and the hook after it stops that process. Loads run as timed
 * loops, wrapped in a memory sampler where the peak matters, and are compared with a reading taken
 * before the load began. The groups cover sessions that prove no user, traffic that stays inside
 * the limits, and the log.
 */
import { pause } from '@test/support/pause';
import { io } from 'socket.io-client';

import { SocketStore } from '@/stores/SocketStore';

import type { Limits } from '../src/config';
import {
  churn,
  DEAL_PACE_MS,
  dealAndEnd,
  IN_LIMIT_FLOOD,
  loopFor,
  openPollingSession,
  peakDuring,
  roomsOfTwo,
  sendFullProfiles,
} from './floodLoads';
import { createUser, newPeer, openTable } from './harness';
import type { ServerNode } from './nodes';
import { startLimitedNode } from './nodes';

// What one address can make a server process hold or write, with traffic an attacker on one
// machine sends: its resident memory read from /proc, its log as it writes it. Every load is
// bounded in count and time, and goes to loopback only.

let node: ServerNode;

afterEach(() => node.stop());

const MiB = 1024 * 1024;

/**
 * Reads `node` at call time, so it reaches the process of the test that is running.
 */
const pollingHandshake = () => openPollingSession(node.url);

describe('live sessions of one address', () => {
  test('a flood of polling sessions without a secret is capped, and memory stays flat', async () => {
    // The rate is raised out of the way so that the cap of 64 does the refusing. The one-second
    // life frees places during the load, so the cap is met again and again.
    node = await startLimitedNode({
      unprovenSessionsPerAddress: 64,
      handshakesPerAddressPerMinute: 1_000_000,
      unprovenSessionMs: 1000,
    });
    const idle = node.rss();
    const answers = { opened: 0, refused: 0 };
    const peak = await peakDuring(
      node,
      loopFor(3000, 16, async () => {
        const answer = await pollingHandshake();
        // An unread body can keep fetch from reusing the connection, and 16 lanes would pile them
        // up.
        await answer.arrayBuffer();
        if (answer.status === 200) answers.opened += 1;
        else answers.refused += 1;
      }),
    );
    // At most 64 at once, each closed a second after it opened: a few hundred in 3 s.
    expect(answers.opened).toBeLessThanOrEqual(64 * 5);
    // More refusals than openings show that the load really pressed against the cap.
    expect(answers.refused).toBeGreaterThan(answers.opened);
    expect(peak - idle).toBeLessThan(40 * MiB);

    // Once the flood's sessions are closed, a phone connects as usual.
    await pause(1200);
    // The 1,200 ms pause outlasts the 1,000 ms life of a session opened at the flood's last
    // moment.
    const phone = await newPeer(node.url, 'Phone');
    expect(phone.socket.connected).toBe(true);
    phone.socket.close();
  }, 20_000);

  test('a session that proves no user is closed after a few seconds', async () => {
    node = await startLimitedNode({ unprovenSessionMs: 500 });
    const opened = await (await pollingHandshake()).text();
    // An Engine.IO open packet is the type digit `0` followed by JSON, so the first character is
    // cut off before parsing.
    const { sid } = JSON.parse(opened.slice(1)) as { sid: string };
    const poll = () => fetch(`${node.url}/socket.io/?EIO=4&transport=polling&sid=${sid}`);
    // A long poll is answered once the server has something to send, so this one may wait. After
    // the pause the same `sid` names a session the server no longer holds, and the answer is 400.
    expect((await poll()).status).toBe(200);
    await pause(900);
    expect((await poll()).status).toBe(400);
  });

  test('new sessions come at a limited rate per address', async () => {
    node = await startLimitedNode({ handshakesPerAddressPerMinute: 10 });
    const statuses: number[] = [];
    // One at a time, so that the refusals land on the eleventh and twelfth.
    for (let i = 0; i < 12; i += 1) statuses.push((await pollingHandshake()).status);
    expect(statuses).toEqual([...Array<number>(10).fill(200), 403, 403]);
  });

  test('behind a trusted proxy, each client is counted by its own address, not the proxy', async () => {
    node = await startLimitedNode(
      { handshakesPerAddressPerMinute: 10, unprovenSessionsPerAddress: 100 },
      { TRUST_PROXY: '127.0.0.1' },
    );
    const from = (client: string) => openPollingSession(node.url, { 'x-forwarded-for': client });
    const flooder: number[] = [];
    for (let i = 0; i < 11; i += 1) flooder.push((await from('203.0.113.7')).status);
    expect(flooder).toEqual([...Array<number>(10).fill(200), 403]);
    // Counted by the proxy's address, this twelfth handshake would be refused too.
    expect((await from('203.0.113.8')).status).toBe(200);
  });

  test("a venue's phones behind one address all connect; its sessions without a secret stay capped", async () => {
    node = await startLimitedNode({
      unprovenSessionsPerAddress: 8,
      handshakesPerAddressPerMinute: 20,
    });
    const users = await Promise.all(
      Array.from({ length: 60 }, (_, i) => createUser(node.url, `Phone ${i + 1}`)),
    );
    // Started together, as the app opens them: far more than the unproven cap and the rate.
    const phones = users.map((user) =>
      new SocketStore(
        node.url,
        () => io,
        () => user.token,
      ).getConnect(),
    );
    try {
      // No await stands between opening the sockets and adding these listeners, so no `connect`
      // can be missed.
      await Promise.all(
        phones.map(
          (socket) => new Promise<void>((connected) => socket.once('connect', () => connected())),
        ),
      );
      // The 60 phones are still connected here. Eight more sessions fit, so proven ones use up
      // neither the cap of 8 nor the rate of 20.
      const unproven: number[] = [];
      for (let i = 0; i < 9; i += 1) unproven.push((await pollingHandshake()).status);
      expect(unproven).toEqual([...Array<number>(8).fill(200), 403]);
    } finally {
      phones.forEach((socket) => socket.close());
    }
  }, 30_000);

  test('the server opens a limited number of sessions without a secret a second over all addresses; one that proves its user gives its place back', async () => {
    node = await startLimitedNode({ unprovenSessionsPerSecond: 5 }, { TRUST_PROXY: '127.0.0.1' });
    // Phones that prove their users take none of the second's places for long.
    for (let i = 0; i < 5; i += 1) (await newPeer(node.url, `Phone ${i + 1}`)).socket.close();
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      // A new address each time, so no per-address limit can be what refuses the sixth.
      const answer = await openPollingSession(node.url, { 'x-forwarded-for': `198.51.100.${i}` });
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([...Array<number>(5).fill(200), 403]);
  });

  test('the server holds a capped number of sessions without a secret, closing the oldest', async () => {
    node = await startLimitedNode({ unprovenSessionsTotal: 10 }, { TRUST_PROXY: '127.0.0.1' });
    const sids: string[] = [];
    for (let i = 0; i < 15; i += 1) {
      const answer = await openPollingSession(node.url, { 'x-forwarded-for': `198.51.100.${i}` });
      // Kept in opening order, which the check below relies on to tell the oldest.
      sids.push((JSON.parse((await answer.text()).slice(1)) as { sid: string }).sid);
    }
    // A no-op packet is taken by a live session and refused for a closed one.
    const alive = await Promise.all(
      sids.map(async (sid) => {
        const answer = await fetch(`${node.url}/socket.io/?EIO=4&transport=polling&sid=${sid}`, {
          method: 'POST',
          body: '6',
        });
        return answer.status === 200;
      }),
    );
    // With 15 opened and 10 held, the first five are gone and the last ten live.
    expect(alive).toEqual([...Array<boolean>(5).fill(false), ...Array<boolean>(10).fill(true)]);
  });
});

describe('traffic within every limit', () => {
  test('256 connections sending full profiles keep memory bounded and another room dealing', async () => {
    node = await startLimitedNode(IN_LIMIT_FLOOD);
    // 128 rooms of two make 256 connections. The other table adds five, and the total of 261 stays
    // below the 400 allowed per address.
    const flooding = await roomsOfTwo(node.url, 128);
    const other = await openTable(node.url, 4);
    await pause(500);
    const idle = node.rss();
    const [watched] = flooding;
    const heardBefore = watched.master.heard().length;

    // Timers send the profiles beside the deals below, until `stop` clears them.
    const stop = sendFullProfiles(flooding);
    const deals: number[] = [];
    const peak = await peakDuring(
      node,
      loopFor(8000, 1, async () => {
        deals.push(await dealAndEnd(other));
        await pause(DEAL_PACE_MS);
      }),
    );
    stop();

    // What the flood costs: a few MB of kept events and buffers, not one record per event.
    expect(peak - idle).toBeLessThan(48 * MiB);
    expect(peak).toBeLessThan(2 * idle);
    // Every deal of the other room came through, well within its second.
    expect(deals.length).toBeGreaterThan(10);
    // A member's profile is relayed about once a second, not 19 times.
    const relays = watched.master.heard().slice(heardBefore);
    // Two members relayed once a second for 8 s give about 16, and 20 leaves room for the edges.
    // Unpaced, each member alone would give about 150.
    expect(relays.length).toBeLessThanOrEqual(2 * 10);
    [...flooding, other].forEach((t) => t.close());
  }, 60_000);

  test("a member's profiles within a second are relayed once more at its end, the latest winning", async () => {
    node = await startLimitedNode({});
    const t = await openTable(node.url, 1);
    const [member] = t.players;
    // Lets the second after the join run out, so that the first profile below is relayed at once.
    await pause(1100);
    const before = t.master.received.length;
    for (let coinNumber = 1; coinNumber <= 10; coinNumber += 1) {
      member.emit('ChildRoom', { roomId: t.roomId, userId: member.userId, coinNumber });
    }
    await pause(1500);
    const relayed = t.master.received
      .slice(before)
      .map((r) => (r.payload as { coinNumber: number }).coinNumber);
    // 1 goes out at once, 2 to 9 are each replaced by the next, and 10 follows when the second
    // ends.
    expect(relayed).toEqual([1, 10]);
    t.close();
  });
});

describe('the log', () => {
  test.each(['websocket', 'polling'] as const)(
    'a churn of connections with a long event name over %s writes a few KB a second',
    async (transport) => {
      const limits: Partial<Limits> = { handshakesPerAddressPerMinute: 1_000_000 };
      node = await startLimitedNode(limits, { LOG_LEVEL: 'info' });
      // Joined without a separator, since the process's output arrives in pieces that may split a
      // line.
      const logged = () => node.errors.join('');
      const start = logged().length;
      const started = Date.now();
      await loopFor(3000, 8, () => churn(node.url, transport));
      await pause(1100);
      const text = logged().slice(start);
      // The time includes the closing pause, about 4.1 s in all, so the bound allows roughly
      // 25,000 characters.
      const perSecond = text.length / ((Date.now() - started) / 1000);
      expect(perSecond).toBeLessThan(6 * 1024);
      expect(text).toMatch(/held back/);
      // The event name is 15,000 times `x`; a log line may show at most 64 of them in a row.
      expect(text).not.toMatch(/x{65}/);
    },
    20_000,
  );
});
