import { availableParallelism, cpus, loadavg, totalmem } from 'node:os';

import { Crew } from './crew';
import { benchEngines } from './engines';
import type { Summary } from './figures';
import {
  cores,
  cpuPerDeal,
  dealsPerSecond,
  kib,
  mib,
  ms,
  ratios,
  spreadText,
  summarize,
  twoPlaces,
  whole,
} from './figures';
import { measureFloods } from './floods';
import type { Layout } from './protocol';
import { measureResilience } from './resilience';
import type { Deployment, Hold, Load, Round } from './rounds';
import { hold, playRounds, warmUp } from './rounds';

// npm run bench:server [-- --rooms 1000 --players 15 --rounds 4 --seconds 5 --pace-ms 5000
//   --workers 8 --storm-rooms 200 --cpu-prof DIR --against DIR --rounds-only]
// npm run bench:server -- --nodes 3 [--layout rooms|seats] [same options]
//
// Holds N rooms of one game master and P players, every one a real Socket.IO client over
// loopback, on the Duskhollow server and on a fair relay at the same time (the same events on
// bare Socket.IO with the same options: connection state recovery on, each card acknowledged by
// its phone), and plays loads on them in turns: several short rounds each, the order rotated
// every round, so that the ratio of each round compares servers under the same conditions; each
// figure is the median of the rounds with their range. Deal latency runs from `onRoomPlay` sent
// to the last "UserCharacter" heard. Two loads: "flat out" (each room deals again as soon as its
// game ended: the capacity, with latency that is mostly queueing) and "paced" (each room deals
// once per pace interval, 5 s by default: still far more often than a real table; its figure is
// the latency, since the pace fixes the rate). `--against DIR` holds the same rooms on the server
// of another checkout as well (DIR/bench/target.ts, e.g. a `git worktree` of main), in the same
// turns: a change's figures before and after, with the ratio round by round.
//
// With `--nodes N` (N > 1) the same loads run on one node on SQLite, one node on PostgreSQL, and
// N nodes on one PostgreSQL and one Redis, each room wholly on one node as a load balancer
// hashing on the room keeps it (`--layout seats` spreads every room's seats over the nodes
// instead); the relay is left out. PostgreSQL and Redis are TEST_POSTGRES_URL and
// TEST_REDIS_URL when set, otherwise a throwaway pair that scripts/engines.sh starts and stops.
//
// Then, on one node with a phone's limits per connection: a reconnect storm, a restart under
// load and a flood (bench/resilience.ts); and floods from one address against a phone's limits
// (bench/floods.ts), which `--floods-only` runs alone and `--rounds-only` leaves out.
// `--cpu-prof DIR` writes a processor profile of every server process of the rounds into DIR
// (the relay's too, to set beside it).

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

function textOption(name: string): string | null {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? (process.argv[at + 1] ?? null) : null;
}

const ROOMS = option('rooms', 1000);
const PLAYERS = Math.max(2, option('players', 15));
const ROUNDS = Math.max(1, option('rounds', 4));
const SECONDS = Math.max(1, option('seconds', 5));
const PACE_MS = option('pace-ms', 5000);
const WORKERS = Math.max(1, Math.min(option('workers', availableParallelism() - 4), ROOMS));
const NODES = Math.max(1, option('nodes', 1));
const LAYOUT: Layout = process.argv.includes('seats') ? 'seats' : 'rooms';
const AGAINST = textOption('against');
const PROFILE_DIR = textOption('cpu-prof');
// The storm, restart and flood loads set up every seat over HTTP under a phone's limits; at
// 1000 rooms that set-up alone times out on a 15-core machine, so they run smaller by default.
const STORM_ROOMS = Math.max(1, option('storm-rooms', Math.min(ROOMS, 200)));
// Paced figures are the goal's at this many clients.
const PACED_GOAL_CLIENTS = 16_000;

const FLAT_OUT: Load = { rounds: ROUNDS, seconds: SECONDS, paceMs: 0 };
const PACED: Load = { rounds: ROUNDS, seconds: SECONDS, paceMs: PACE_MS };

interface Measured {
  hold: Hold;
  flatOut: Round[][];
  paced: Round[][];
}

/** Holds the deployments together, warms them up and plays both loads on them in turns. */
async function measure(deployments: Deployment[]): Promise<Measured> {
  const crew = new Crew();
  try {
    const held = await hold(crew, deployments, {
      rooms: ROOMS,
      players: PLAYERS,
      workers: WORKERS,
      layout: LAYOUT,
      profileDir: PROFILE_DIR,
    });
    await warmUp(crew, held, Math.min(2, SECONDS));
    const flatOut = await playRounds(crew, held, FLAT_OUT);
    const paced = await playRounds(crew, held, PACED);
    return { hold: held, flatOut, paced };
  } finally {
    await crew.close();
  }
}

const LABEL = 44;
const CELL = 22;

function row(label: string, cells: string[]): string {
  return label.padEnd(LABEL) + cells.map((c) => c.padStart(CELL)).join('');
}

const perSecond = (s: Summary) => spreadText(s.perSecond, whole);
const perDeal = (s: Summary) => spreadText(s.cpuPerDeal, (n) => n.toFixed(2));
const each = (label: string, all: Summary[], pick: (s: Summary) => string) =>
  row(label, all.map(pick));

/** The rows of one load for each deployment, then the ratio of each pair in `compare`. */
function loadRows(
  name: string,
  rounds: Round[][],
  held: Hold,
  compare: { ours: number; theirs: number }[],
  flatOut: boolean,
): string[] {
  const all = rounds.map(summarize);
  const ratio = (pick: (r: Round) => number) =>
    compare.map(({ ours, theirs }) =>
      spreadText(ratios(rounds[ours], rounds[theirs], pick), twoPlaces),
    );
  const perClient = (s: Summary, i: number) =>
    kib((s.peakRss - held.held[i].idleRss) / held.clients);
  return [
    flatOut
      ? row(`${name}: deals per second`, [...all.map(perSecond), ...ratio(dealsPerSecond)])
      : each(`${name}: deals per second`, all, perSecond),
    each(`${name}: deal latency p50`, all, (s) => ms(s.p50)),
    each(`${name}: deal latency p99`, all, (s) => ms(s.p99)),
    ...(flatOut
      ? []
      : [
          each(`${name}: p99 of each round`, all, (s) =>
            spreadText(s.roundP99, (n) => n.toFixed(1)),
          ),
        ]),
    each(`${name}: deals / lost`, all, (s) => `${s.deals} / ${s.failures}`),
    each(`${name}: server processor use`, all, (s) => cores(s.serverCores)),
    // Paced, the servers idle most of the time, so only flat out is the processor time a deal's.
    ...(flatOut
      ? [
          row(`${name}: server ms of processor per deal`, [
            ...all.map(perDeal),
            ...ratio(cpuPerDeal),
          ]),
        ]
      : []),
    each(`${name}: client processes' processor use`, all, (s) => cores(s.clientCores)),
    each(`${name}: server peak memory (RSS)`, all, (s) => mib(s.peakRss)),
    row(`${name}: peak memory per client`, all.map(perClient)),
  ];
}

function machine(): string {
  const [first] = cpus();
  const date = new Date().toISOString().slice(0, 16).replace('T', ' ');
  return (
    `Run ${date} UTC on ${cpus().length} cores (${first?.model.trim() ?? 'unknown'}), ` +
    `${Math.round(totalmem() / 2 ** 30)} GiB, Node ${process.version}, ` +
    `load average ${loadavg()[0].toFixed(1)} at the start.`
  );
}

function setupLine(held: Hold, count: number, withRelay: boolean): string {
  return (
    `Every room of the ${count} servers opened and joined in ${held.setupSeconds.toFixed(1)} s` +
    (withRelay ? ` (the relay's with made-up ids, so the time is not compared).` : '.')
  );
}

async function compareWithRelay(): Promise<void> {
  const deployments: Deployment[] = [
    { name: 'duskhollow', target: 'duskhollow', nodes: [{}] },
    { name: 'relay', target: 'relay', nodes: [{}] },
  ];
  if (AGAINST)
    deployments.push({ name: 'before', target: 'duskhollow', nodes: [{}], checkout: AGAINST });
  const measured = await measure(deployments);
  const { hold: held } = measured;
  const [ours, ...others] = held.held;
  const expected = ROOMS * (PLAYERS + 1);
  const flat = ratios(measured.flatOut[0], measured.flatOut[1], dealsPerSecond);
  const paced = summarize(measured.paced[0]);
  const compare = others.map((_, i) => ({ ours: 0, theirs: i + 1 }));
  const names = ['Duskhollow', 'fair relay', ...(AGAINST ? ['before'] : [])];
  const lines = [
    '',
    setupLine(held, held.held.length, true),
    ...(AGAINST ? [`"before" is the server of ${AGAINST}.`] : []),
    '',
    row('', [...names, ...names.slice(1).map((name) => `Duskhollow / ${name.split(' ').at(-1)}`)]),
    row(
      'connected clients',
      names.map(() => String(held.clients)),
    ),
    row(
      'at rest: memory per client (RSS)',
      [ours, ...others].map((h) => kib(h.rssPerClient)),
    ),
    row(
      'at rest: memory per client (heap)',
      [ours, ...others].map((h) => kib(h.heapPerClient)),
    ),
    ...loadRows('flat out', measured.flatOut, held, compare, true),
    ...loadRows('paced', measured.paced, held, compare, false),
    '',
    `Goals: ${ROOMS} rooms of ${PLAYERS + 1} held: ${held.clients === expected ? 'yes' : 'no'} ` +
      `(${held.clients} of ${expected} clients${ROOMS < 1000 ? '; the goal is 1000 rooms' : ''}).`,
    `  flat-out deals per second at least 0.9 of the fair relay, interleaved: ` +
      `${flat.median >= 0.9 ? 'yes' : 'no'} (${spreadText(flat, twoPlaces)}).`,
    `  paced deal p99 under 20 ms at ${PACED_GOAL_CLIENTS} clients: ` +
      `${paced.p99 < 20 ? 'yes' : 'no'} (${ms(paced.p99)} at ${held.clients} clients).`,
  ];
  console.log(lines.join('\n'));
}

/** One node on SQLite, one on PostgreSQL, and NODES nodes on PostgreSQL and Redis. */
async function compareNodes(): Promise<void> {
  const engines = await benchEngines();
  try {
    const shared = {
      databaseUrl: await engines.database(),
      redisUrl: engines.redisUrl,
      redisPrefix: `bench-${process.pid}`,
    };
    const deployments: Deployment[] = [
      { name: 'SQLite', target: 'duskhollow', nodes: [{}] },
      {
        name: 'PostgreSQL',
        target: 'duskhollow',
        nodes: [{ databaseUrl: await engines.database() }],
      },
      {
        name: `${NODES} nodes`,
        target: 'duskhollow',
        nodes: Array.from({ length: NODES }, () => shared),
      },
    ];
    // The other checkout's nodes have a database and streams of their own.
    if (AGAINST) {
      const before = {
        databaseUrl: await engines.database(),
        redisUrl: engines.redisUrl,
        redisPrefix: `bench-${process.pid}-before`,
      };
      deployments.push({
        name: `${NODES} nodes before`,
        target: 'duskhollow',
        nodes: Array.from({ length: NODES }, () => before),
        checkout: AGAINST,
      });
    }
    const measured = await measure(deployments);
    const { hold: held } = measured;
    const compare = [
      { ours: 2, theirs: 0 },
      { ours: 2, theirs: 1 },
      ...(AGAINST ? [{ ours: 2, theirs: 3 }] : []),
    ];
    const [vsSqlite, vsPostgres] = compare.map(({ ours, theirs }) =>
      ratios(measured.flatOut[ours], measured.flatOut[theirs], dealsPerSecond),
    );
    const cpuRatio = ratios(measured.flatOut[2], measured.flatOut[1], cpuPerDeal);
    const cluster = summarize(measured.flatOut[2]);
    const clusterPaced = summarize(measured.paced[2]);
    const lines = [
      '',
      setupLine(held, held.held.length, false),
      LAYOUT === 'rooms'
        ? `Each room wholly on one node (room r on node r mod ${NODES}).`
        : `Each room's seats spread over the nodes (seat s of room r on node (r + s) mod ${NODES}).`,
      '',
      ...(AGAINST ? [`"before" is the server of ${AGAINST}.`] : []),
      row('', [
        '1 node SQLite',
        '1 node PG',
        `${NODES} nodes`,
        ...(AGAINST ? ['before'] : []),
        `${NODES} nodes / SQLite`,
        `${NODES} nodes / PG`,
        ...(AGAINST ? [`${NODES} nodes / before`] : []),
      ]),
      row(
        'connected clients',
        held.held.map(() => String(held.clients)),
      ),
      ...loadRows('flat out', measured.flatOut, held, compare, true),
      ...loadRows('paced', measured.paced, held, compare, false),
      '',
      `Goals: ${NODES} nodes give at least 2.4 times the flat-out deals of one node, where the ` +
        `machine has the cores for it: ${vsSqlite.median >= 2.4 && vsPostgres.median >= 2.4 ? 'yes' : 'no'} ` +
        `(${spreadText(vsSqlite, twoPlaces)} of SQLite, ${spreadText(vsPostgres, twoPlaces)} of PostgreSQL; ` +
        `this machine has ${cpus().length} cores, and flat out the ${NODES} nodes used ` +
        `${cluster.serverCores.toFixed(1)} of them and the client processes ` +
        `${cluster.clientCores.toFixed(1)}).`,
      `  processor time per deal over the ${NODES} nodes at most 1.2 times one PostgreSQL node's: ` +
        `${cpuRatio.median <= 1.2 ? 'yes' : 'no'} (${spreadText(cpuRatio, twoPlaces)}).`,
      `  paced deal p99 under 20 ms on ${NODES} nodes: ${clusterPaced.p99 < 20 ? 'yes' : 'no'} ` +
        `(${ms(clusterPaced.p99)}).`,
    ];
    console.log(lines.join('\n'));
  } finally {
    await engines.stop();
  }
}

async function main(): Promise<void> {
  if (process.argv.includes('--floods-only')) {
    console.log((await measureFloods({ seconds: SECONDS })).join('\n'));
    return;
  }
  console.log(
    `Room server benchmark: ${ROOMS} rooms of 1 game master + ${PLAYERS} players on each server, ` +
      `${ROUNDS} rounds of ${SECONDS} s per load and server, taken in turns; paced load one deal ` +
      `per room every ${PACE_MS} ms; ${WORKERS} client processes, websocket transport, loopback.`,
  );
  console.log(machine());
  await (NODES > 1 ? compareNodes() : compareWithRelay());
  if (process.argv.includes('--rounds-only')) return;
  const resilience = { rooms: STORM_ROOMS, players: PLAYERS, workers: WORKERS, seconds: SECONDS };
  console.log((await measureResilience({ ...resilience, paceMs: PACE_MS })).join('\n'));
  console.log((await measureFloods({ seconds: SECONDS })).join('\n'));
}

main().catch((error: unknown) => {
  // One line, whatever ended the run: a lost process or a load that could not be set up.
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
