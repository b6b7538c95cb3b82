import type { Limits } from '../server/src/config';
import {
  churn,
  DEAL_PACE_MS,
  dealAndEnd,
  IN_LIMIT_FLOOD,
  loopFor,
  openPollingSession,
  pause,
  peakDuring,
  roomsOfTwo,
  sendFullProfiles,
} from '../server/test/floodLoads';
import type { Table } from '../server/test/harness';
import { openTable } from '../server/test/harness';
import type { ServerNode } from '../server/test/nodes';
import { startLimitedNode } from '../server/test/nodes';
import { buildServer } from '../test/support/serverBuild';

// What one attacking address costs a server process whose limits are a phone's: a flood of
// polling sessions with no secret, 256 connections within every limit sending full profiles,
// and a churn of connections with a 15,000-character event name over each transport. For each:
// the server's memory before, at its peak and two seconds after, the deal p99 of another room
// of five that deals every 250 ms (quiet, then under the load), and the server's log bytes a
// second during the load. Loopback only; each load stops after its seconds.

export interface FloodOptions {
  seconds: number;
}

/** One load: set up against the node, then run for `ms`; gives a note on what it did. */
interface Load {
  name: string;
  limits: Partial<Limits>;
  setup(node: ServerNode): Promise<{ run(ms: number): Promise<string>; close(): void }>;
}

interface Figures {
  name: string;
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

const LOADS: Load[] = [
  {
    name: 'polling sessions, no secret',
    limits: {},
    async setup(node) {
      return {
        async run(ms) {
          const answers = { opened: 0, refused: 0 };
          await loopFor(ms, 32, async () => {
            const answer = await openPollingSession(node.url);
            await answer.arrayBuffer();
            if (answer.status === 200) answers.opened += 1;
            else answers.refused += 1;
          });
          return `32 loops: ${answers.opened} sessions opened, ${answers.refused} refused`;
        },
        close: () => {},
      };
    },
  },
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
];

async function measure(load: Load, ms: number): Promise<Figures> {
  const node = await startLimitedNode(load.limits, { LOG_LEVEL: 'info' });
  try {
    const other = await openTable(node.url, 4);
    const running = await load.setup(node);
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
    return { name: load.name, idle, peak, after: node.rss(), quiet, loaded, logPerSecond, note };
  } finally {
    await node.stop();
  }
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB/s`;

function row(cells: string[]): string {
  const widths = [32, 10, 10, 10, 11, 11, 12];
  return cells
    .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
    .join('');
}

export async function measureFloods(options: FloodOptions): Promise<string[]> {
  const loadMs = options.seconds * 1000;
  // The loads run the bundled server, as the tests of floods do.
  buildServer();
  const results: Figures[] = [];
  for (const load of LOADS) results.push(await measure(load, loadMs));
  return [
    '',
    `Floods from one address, ${options.seconds} s each, a phone's limits; another room of five ` +
      `deals every ${DEAL_PACE_MS} ms meanwhile.`,
    row(['', 'before', 'peak', 'after', 'p99 quiet', 'p99 loaded', 'log']),
    ...results.map((f) =>
      row([
        f.name,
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
        `${f.name}: ${f.note}; deals / lost ${f.quiet.deals} / ${f.quiet.lost} quiet, ` +
        `${f.loaded.deals} / ${f.loaded.lost} loaded`,
    ),
    '',
    `Goal: peak memory below twice the figure before, and the other room's deal p99 under 50 ms: ` +
      results
        .map((f) => `${f.peak < 2 * f.idle && f.loaded.p99 < 50 ? 'yes' : 'no'} (${f.name})`)
        .join(', ') +
      '.',
  ];
}
