import { Agent, get } from 'node:http';

import { pause } from '@test/support/pause';
import { Redis } from 'ioredis';
import { io } from 'socket.io-client';

import { SocketStore } from '../app/stores/SocketStore';
import type { Limits } from '../server/src/config';
import {
  churn,
  DEAL_PACE_MS,
  dealAndEnd,
  IN_LIMIT_FLOOD,
  loopFor,
  peakDuring,
  roomsOfTwo,
  sendFullProfiles,
} from '../server/test/floodLoads';
import type { Table } from '../server/test/harness';
import { callAs, createUser, joinRoom, openTable } from '../server/test/harness';
import type { ServerNode } from '../server/test/nodes';
import { startLimitedNode } from '../server/test/nodes';
import { buildServer, LIMITED_SERVER } from '../test/support/serverBuild';
import { bundledLimitedServer } from './bundle';

// What attacking addresses cost a server process whose limits are a phone's: floods of polling
// sessions with no secret from 1, 64 and 256 loopback addresses, 256 connections within every
// limit sending full profiles, a churn of connections with a 15,000-character event name over
// each transport, and a venue: 500 phones behind one address, each with its secret, starting
// together. For each: the server's memory before, at its peak and two seconds after, the deal
// p99 of another room of five that deals every 250 ms (quiet, then under the load), and the
// server's log bytes a second during the load. With `against`, every load runs on that
// checkout's server too, the two in turns (the order swapped from one load to the next), and the
// figures are printed side by side. Loopback only; each load stops after its seconds.

export interface FloodOptions {
  seconds: number;
  /** Another checkout whose server takes the same loads. */
  against?: string | null;
  /** Only the loads whose name has this in it. */
  only?: string | null;
}

/** Which server a load runs on: its entry, and how that checkout's app opens a connection. */
interface Side {
  name: string;
  script: string;
  websocketFirst: boolean;
}

/** One load: set up against the node, then run for `ms`; gives a note on what it did. */
interface Load {
  name: string;
  limits: Partial<Limits>;
  /** Settings of the node's own, made anew for each node. */
  env?: () => Record<string, string>;
  setup(node: ServerNode, side: Side): Promise<{ run(ms: number): Promise<string>; close(): void }>;
}

interface Figures {
  name: string;
  side: string;
  idle: number;
  peak: number;
  after: number;
  quiet: Deals;
  loaded: Deals;
  logPerSecond: number;
  note: string;
}

interface Deals {
  p99: number;
  deals: number;
  lost: number;
}

function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.99 * sorted.length))] ?? NaN;
}

/** The other room deals every 250 ms for `ms`; a deal not done in 5 s counts as lost. */
async function dealFor(t: Table, ms: number): Promise<Deals> {
  const took: number[] = [];
  let lost = 0;
  await loopFor(ms, 1, async () => {
    try {
      took.push(await dealAndEnd(t, 5000));
    } catch {
      lost += 1;
    }
    await pause(DEAL_PACE_MS);
  });
  return { p99: p99(took), deals: took.length, lost };
}

/** A loopback address of its own for each of `count` sources (127.0.0.1 alone for one). */
const sourceAddress = (i: number, count: number) =>
  count === 1 ? '127.0.0.1' : `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;

/** One Engine.IO polling handshake with no secret, from that source address; gives the status. */
function pollingFrom(url: string, agent: Agent): Promise<number> {
  return new Promise((done) => {
    const request = get(`${url}/socket.io/?EIO=4&transport=polling`, { agent }, (answer) => {
      answer.resume();
      answer.once('end', () => done(answer.statusCode ?? 0));
    });
    request.once('error', () => done(0));
  });
}

const pollingFlood = (addresses: number): Load => ({
  name: `polling, no secret, ${addresses} addr.`,
  limits: {},
  async setup(node) {
    const agents = Array.from(
      { length: addresses },
      (_, i) =>
        new Agent({ keepAlive: true, maxSockets: 4, localAddress: sourceAddress(i, addresses) }),
    );
    return {
      async run(ms) {
        const answers = { opened: 0, refused: 0 };
        let turn = 0;
        await loopFor(ms, 32, async () => {
          const status = await pollingFrom(node.url, agents[turn++ % addresses]);
          if (status === 200) answers.opened += 1;
          else answers.refused += 1;
        });
        return `32 loops: ${answers.opened} sessions opened, ${answers.refused} refused`;
      },
      close: () => agents.forEach((agent) => agent.destroy()),
    };
  },
});

/** The old app's connection: long-polling first, upgraded to a WebSocket. */
const POLLING_FIRST = {
  forceNew: true,
  reconnection: true,
  reconnectionDelay: 500,
  reconnectionDelayMax: 2000,
  reconnectionAttempts: Infinity,
} as const;

// A venue behind one Wi-Fi address: its phones, in rooms of 16, all start together.
const VENUE_PHONES = 500;
const VENUE_GOAL_MS = 10_000;

const venue: Load = {
  name: `venue: ${VENUE_PHONES} phones, 1 addr.`,
  // Only for setting the rooms up over HTTP; the live sessions keep a phone's limits.
  limits: {
    userCreatesPerMinute: 1_000_000,
    roomCreatesPerMinute: 1_000_000,
    joinsPerMinute: 1_000_000,
    roomCreatesPerUserPerHour: 1_000_000,
  },
  async setup(node, side) {
    const phones: { token: string; userId: string; roomId: string }[] = [];
    let roomId = '';
    for (let i = 0; i < VENUE_PHONES; i += 1) {
      const user = await createUser(node.url, `Phone ${i + 1}`);
      if (i % 16 === 0) {
        roomId = (await callAs(node.url, user)('POST', '/v1/rooms', { userId: user.id })).body
          .room_id as string;
      } else {
        await joinRoom(node.url, user, roomId);
      }
      phones.push({ token: user.token, userId: user.id, roomId });
    }
    const sockets: ReturnType<typeof io>[] = [];
    return {
      async run(ms) {
        const started = Date.now();
        const bound: number[] = [];
        for (const phone of phones) {
          const socket = side.websocketFirst
            ? new SocketStore(
                node.url,
                () => io,
                () => phone.token,
              ).getConnect(phone.roomId)
            : io(node.url, { ...POLLING_FIRST, auth: { token: phone.token } });
          sockets.push(socket);
          socket.on('connect', () =>
            socket.emit('onConnect', { roomId: phone.roomId, userId: phone.userId }),
          );
          socket.once(`RoomState${phone.roomId}`, () => bound.push(Date.now() - started));
        }
        const until = started + Math.max(ms, 2 * VENUE_GOAL_MS);
        while (bound.length < VENUE_PHONES && Date.now() < until) await pause(50);
        const inGoal = bound.filter((at) => at <= VENUE_GOAL_MS).length;
        const last =
          bound.length === VENUE_PHONES ? `${(Math.max(...bound) / 1000).toFixed(1)} s` : 'never';
        return `${inGoal} of ${VENUE_PHONES} bound within ${VENUE_GOAL_MS / 1000} s, ${bound.length} in ${((until - started) / 1000).toFixed(0)} s; the last at ${last}`;
      },
      close: () => sockets.forEach((socket) => socket.close()),
    };
  },
};

// Recovery from an old offset through Redis: the stream is filled with other rooms' events
// after a player's offset, then a new session of that player is recovered from it three times a
// second, each time from a fresh drop, as its own user may do.
const REDIS_URL = process.env.TEST_REDIS_URL ?? null;
const STREAM_FILLER = 60_000;

/** The player's session id once its transport dropped, as recovery needs it. */
async function droppedSession(url: string, token: string): Promise<string> {
  const socket = io(url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { token },
  });
  await new Promise<void>((done) => socket.once('connect', () => done()));
  const { _pid: pid } = socket as unknown as { _pid: string };
  const gone = new Promise((done) => socket.once('disconnect', done));
  socket.io.engine.close();
  await gone;
  await pause(50);
  return pid;
}

const replay = (redisUrl: string): Load => {
  let prefix = '';
  return {
    name: 'recovery replays through Redis',
    limits: {},
    env: () => {
      prefix = `bench-floods-${process.pid}-${Math.random().toString(36).slice(2)}`;
      return { REDIS_URL: redisUrl, REDIS_PREFIX: prefix };
    },
    async setup(node) {
      const t = await openTable(node.url, 1);
      const [player] = t.players;
      const { _lastOffset: offset } = player.socket as unknown as { _lastOffset: string };
      const redis = new Redis(redisUrl);
      for (let i = 0; i < STREAM_FILLER; i += 1000) {
        const batch = redis.pipeline();
        for (let j = i; j < i + 1000; j += 1) {
          const data = JSON.stringify({
            packet: {
              type: 2,
              data: [`RoomAddedfiller${j % 500}`, { name: 'n'.repeat(200) }],
              nsp: '/',
            },
            opts: { rooms: [`room:filler${j % 500}`], except: [], flags: {} },
          });
          batch.xadd(
            `${prefix}:events`,
            '*',
            'uid',
            'filler',
            'nsp',
            '/',
            'type',
            '3',
            'data',
            data,
          );
        }
        await batch.exec();
      }
      return {
        async run(ms) {
          const tries = { made: 0, recovered: 0 };
          await loopFor(ms, 1, async () => {
            const started = Date.now();
            const pid = await droppedSession(node.url, player.user.token);
            const auth = { token: player.user.token, pid, offset };
            const again = io(node.url, {
              transports: ['websocket'],
              forceNew: true,
              reconnection: false,
              auth,
            });
            await new Promise<void>((done) => {
              again.once('connect', () => done());
              again.once('connect_error', () => done());
            });
            tries.made += 1;
            if (again.recovered) tries.recovered += 1;
            again.close();
            await pause(Math.max(0, 333 - (Date.now() - started)));
          });
          return `${STREAM_FILLER} entries after the offset; ${tries.made} recoveries tried, ${tries.recovered} recovered`;
        },
        close: () => {
          t.close();
          redis.disconnect();
        },
      };
    },
  };
};

const LOADS: Load[] = [
  pollingFlood(1),
  pollingFlood(64),
  pollingFlood(256),
  {
    name: '256 sockets within every limit',
    limits: IN_LIMIT_FLOOD,
    async setup(node) {
      const rooms = await roomsOfTwo(node.url, 128);
      return {
        async run(ms) {
          const [watched] = rooms;
          const before = watched.master.heard().length;
          const stop = sendFullProfiles(rooms);
          await pause(ms);
          stop();
          const relayed = watched.master.heard().length - before;
          const perMember = relayed / 2 / (ms / 1000);
          return `2.2 KB ChildRoom every 53 ms each; relayed ${perMember.toFixed(1)}/s per member`;
        },
        close: () => rooms.forEach((t) => t.close()),
      };
    },
  },
  ...(['websocket', 'polling'] as const).map((transport): Load => ({
    name: `log churn over ${transport}`,
    // The churn's own rate is not capped here, so that the log's budget is what holds.
    limits: { handshakesPerAddressPerMinute: 1_000_000 },
    async setup(node) {
      return {
        async run(ms) {
          let connections = 0;
          await loopFor(ms, 8, async () => {
            await churn(node.url, transport);
            connections += 1;
          });
          return `${connections} connections, each one 15,000-character event name`;
        },
        close: () => {},
      };
    },
  })),
  venue,
  ...(REDIS_URL === null ? [] : [replay(REDIS_URL)]),
];

async function measure(load: Load, side: Side, ms: number): Promise<Figures> {
  const env = { LOG_LEVEL: 'info', ...load.env?.() };
  const node = await startLimitedNode(load.limits, env, side.script);
  try {
    const other = await openTable(node.url, 4);
    const running = await load.setup(node, side);
    await pause(500);
    const idle = node.rss();
    const quiet = await dealFor(other, Math.min(ms, 3000));
    const logged = () => node.errors.reduce((sum, chunk) => sum + chunk.length, 0);
    const logBefore = logged();
    const started = Date.now();
    let note = '';
    let loaded: Deals = { p99: NaN, deals: 0, lost: 0 };
    const peak = await peakDuring(
      node,
      Promise.all([
        running.run(ms).then((text) => (note = text)),
        dealFor(other, ms).then((deals) => (loaded = deals)),
      ]),
    );
    const logPerSecond = (logged() - logBefore) / ((Date.now() - started) / 1000);
    running.close();
    other.close();
    await pause(2000);
    const after = node.rss();
    return {
      name: load.name,
      side: side.name,
      idle,
      peak,
      after,
      quiet,
      loaded,
      logPerSecond,
      note,
    };
  } finally {
    await node.stop();
  }
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB/s`;

function row(cells: string[]): string {
  const widths = [44, 10, 10, 10, 11, 11, 12];
  return cells
    .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
    .join('');
}

export async function measureFloods(options: FloodOptions): Promise<string[]> {
  const loadMs = options.seconds * 1000;
  // The loads run the bundled server, as the tests of floods do.
  buildServer();
  const sides: Side[] = [{ name: 'this', script: LIMITED_SERVER, websocketFirst: true }];
  if (options.against) {
    const script = bundledLimitedServer(options.against);
    sides.push({ name: options.against, script, websocketFirst: false });
  }
  const results: Figures[] = [];
  const loads = LOADS.filter((load) => !options.only || load.name.includes(options.only));
  for (const [i, load] of loads.entries()) {
    const order = i % 2 === 0 ? sides : [...sides].reverse();
    const figures: Figures[] = [];
    for (const side of order) figures.push(await measure(load, side, loadMs));
    results.push(...sides.map((side) => figures.find((f) => f.side === side.name) as Figures));
  }
  const label = (f: Figures) => (sides.length > 1 ? `${f.name} (${f.side})` : f.name);
  return [
    '',
    `Floods, ${options.seconds} s each, a phone's limits; another room of five deals every ` +
      `${DEAL_PACE_MS} ms meanwhile` +
      (sides.length > 1 ? `; each load on this checkout and on ${options.against} in turns.` : '.'),
    row(['', 'before', 'peak', 'after', 'p99 quiet', 'p99 loaded', 'log']),
    ...results.map((f) =>
      row([
        label(f),
        mib(f.idle),
        mib(f.peak),
        mib(f.after),
        ms(f.quiet.p99),
        ms(f.loaded.p99),
        kib(f.logPerSecond),
      ]),
    ),
    ...results.map(
      (f) =>
        `${label(f)}: ${f.note}; deals / lost ${f.quiet.deals} / ${f.quiet.lost} quiet, ` +
        `${f.loaded.deals} / ${f.loaded.lost} loaded`,
    ),
    '',
    `Goal: peak memory below twice the figure before, and the other room's deal p99 under 20 ms: ` +
      results
        .map((f) => `${f.peak < 2 * f.idle && f.loaded.p99 < 20 ? 'yes' : 'no'} (${label(f)})`)
        .join(', ') +
      '.',
  ];
}
