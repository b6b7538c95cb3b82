import { availableParallelism, cpus, loadavg, totalmem } from 'node:os';

import { connectionsTo } from './connections';
import { Crew } from './crew';
import { benchEngines } from './engines';
import type { Spread, Summary } from './figures';
import {
  allCpuPerDeal,
  cores,
  cpuPerDeal,
  dealsPerSecond,
  kib,
  mib,
  ms,
  ratios,
  spread,
  spreadText,
  summarize,
  twoPlaces,
  whole,
} from './figures';
import { measureFloods } from './floods';
import type { Pinning } from './pinning';
import { pinning, pinProcesses } from './pinning';
import type { Layout } from './protocol';
import { LAYOUTS } from './protocol';
import { measureResilience } from './resilience';
import type { Deployment, Hold, Load, Round, SideProcesses } from './rounds';
import { hold, playRounds, stopBalancers, warmUp } from './rounds';

// npm run bench:server [-- --rooms 1000 --players 15 --rounds 4 --seconds 5 --pace-ms 5000
//   --workers 8 --storm-rooms 200 --cpu-prof DIR --against DIR --rounds-only]
// npm run bench:server -- --nodes 3 [--layout balancer|rooms|seats] [--sources 8] [--pin]
//   [same options]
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
// N nodes on one PostgreSQL and one Redis behind nginx with deploy/nginx.conf (a copy with the
// nodes' ports), the clients connecting from `--sources` loopback addresses in turn, so that
// only the balancer's hash on the room keeps a table together; `--layout rooms` places each room
// on one node itself instead, `--layout seats` spreads every room's seats over the nodes. The
// relay is left out. PostgreSQL and Redis are TEST_POSTGRES_URL and TEST_REDIS_URL when set,
// otherwise a throwaway pair that scripts/engines.sh starts and stops, whose processor time is
// then counted per deal beside the nodes'.
//
// Then, on one node with a phone's limits per connection: a reconnect storm, a restart under
// load and a flood (bench/resilience.ts); and floods from one address against a phone's limits
// (bench/floods.ts), which `--floods-only` runs alone (`--flood TEXT` only those whose name has
// TEXT in it) and `--rounds-only` leaves out.
// `--pin` gives the nodes, PostgreSQL with Redis, and the load side (client processes, nginx,
// the conductor) cores of their own (bench/pinning.ts), every deployment's nodes alike.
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

function layoutOption(): Layout {
  const given = textOption('layout') ?? 'balancer';
  if ((LAYOUTS as readonly string[]).includes(given)) return given as Layout;
  console.error(`--layout is one of ${LAYOUTS.join(', ')}, not "${given}"`);
  process.exit(2);
}

function pinOption(): Pinning | null {
  if (!process.argv.includes('--pin')) return null;
  const pin = pinning(Math.max(1, option('nodes', 1)), availableParallelism());
  if (typeof pin === 'string') {
    console.error(pin);
    process.exit(2);
  }
  return pin;
}

const ROOMS = option('rooms', 1000);
const PLAYERS = Math.max(2, option('players', 15));
const ROUNDS = Math.max(1, option('rounds', 4));
const SECONDS = Math.max(1, option('seconds', 5));
const PACE_MS = option('pace-ms', 5000);
const WORKERS = Math.max(1, Math.min(option('workers', availableParallelism() - 4), ROOMS));
const NODES = Math.max(1, option('nodes', 1));
const LAYOUT = layoutOption();
const SOURCES = Math.max(1, Math.min(option('sources', 8), 250));
const AGAINST = textOption('against');
const PROFILE_DIR = textOption('cpu-prof');
const PIN = pinOption();
// The storm, restart and flood loads set up every seat over HTTP under a phone's limits; at
// 1000 rooms that set-up alone times out on a 15-core machine, so they run smaller by default.
const STORM_ROOMS = Math.max(1, option('storm-rooms', Math.min(ROOMS, 200)));
// Paced figures are the goal's at this many clients.
const PACED_GOAL_CLIENTS = 16_000;
const NO_SIDE_PROCESSES: SideProcesses = () => null;

// The load average of the last minute, sampled through the run.
const loads: number[] = [loadavg()[0]];
setInterval(() => loads.push(loadavg()[0]), 5000).unref();

const FLAT_OUT: Load = { rounds: ROUNDS, seconds: SECONDS, paceMs: 0 };
const PACED: Load = { rounds: ROUNDS, seconds: SECONDS, paceMs: PACE_MS };

interface Measured {
  hold: Hold;
  /** Connections on each node of each deployment at the end of set-up. */
  split: number[][];
  flatOut: Round[][];
  paced: Round[][];
}

/** Holds the deployments together, warms them up and plays both loads on them in turns. */
async function measure(
  deployments: Deployment[],
  sideProcesses: SideProcesses = NO_SIDE_PROCESSES,
): Promise<Measured> {
  const crew = new Crew();
  try {
    const held = await hold(crew, deployments, {
      rooms: ROOMS,
      players: PLAYERS,
      workers: WORKERS,
      layout: LAYOUT,
      profileDir: PROFILE_DIR,
      sources: deployments.some((d) => d.balanced) ? SOURCES : 0,
      sideProcesses,
      pin: PIN,
    });
    const split = held.held.map((h) => connectionsTo(h.ports));
    await warmUp(crew, held, Math.min(2, SECONDS));
    const flatOut = await playRounds(crew, held, FLAT_OUT);
    const paced = await playRounds(crew, held, PACED);
    return { hold: held, split, flatOut, paced };
  } finally {
    await crew.close();
    await stopBalancers();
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
  sides = false,
): string[] {
  const all = rounds.map(summarize);
  const ratio = (pick: (r: Round) => number) =>
    compare.map(({ ours, theirs }) =>
      spreadText(ratios(rounds[ours], rounds[theirs], pick), twoPlaces),
    );
  const perClient = (s: Summary, i: number) =>
    kib((s.peakRss - held.held[i].idleRss) / held.clients);
  const msPerDeal = (pick: (s: Summary) => Spread) => (s: Summary) =>
    spreadText(pick(s), (n) => n.toFixed(2));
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
    each(`${name}: clients connected at the end`, all, (s) => String(s.connected)),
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
    ...(flatOut && sides
      ? [
          each(
            `${name}: PostgreSQL ms per deal`,
            all,
            msPerDeal((s) => s.postgresPerDeal),
          ),
          each(
            `${name}: Redis ms per deal`,
            all,
            msPerDeal((s) => s.redisPerDeal),
          ),
          each(
            `${name}: nginx ms per deal`,
            all,
            msPerDeal((s) => s.balancerPerDeal),
          ),
          row(`${name}: nodes + PG + Redis ms per deal`, [
            ...all.map(msPerDeal((s) => s.allPerDeal)),
            ...ratio(allCpuPerDeal),
          ]),
        ]
      : []),
    each(`${name}: client processes' processor use`, all, (s) => cores(s.clientCores)),
    each(`${name}: server peak memory (RSS)`, all, (s) => mib(s.peakRss)),
    row(`${name}: peak memory per client`, all.map(perClient)),
  ];
}

/** Whether every round of every load kept every client and lost no deal. */
function intact(measured: Measured, index: number, clients: number) {
  const rounds = [...measured.flatOut[index], ...measured.paced[index]];
  const lost = rounds.reduce((sum, r) => sum + r.failures, 0);
  const fewest = Math.min(...rounds.map((r) => r.connected));
  return { lost, fewest, held: fewest === clients, ok: lost === 0 && fewest === clients };
}

const verdict = (ok: boolean) => (ok ? 'yes' : 'no');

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
  const cpu = ratios(measured.flatOut[0], measured.flatOut[1], cpuPerDeal);
  const paced = summarize(measured.paced[0]);
  const kept = intact(measured, 0, held.clients);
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
    `Goals (a round that lost a deal or a client fails them): ${ROOMS} rooms of ${PLAYERS + 1} ` +
      `held to the end of every round: ${verdict(held.clients === expected && kept.held)} ` +
      `(${kept.fewest} of ${expected} clients connected at the end of the weakest round` +
      `${ROOMS < 1000 ? '; the goal is 1000 rooms' : ''}); deals lost: ${kept.lost}.`,
    `  flat-out deals per second at least 0.92 of the fair relay, interleaved: ` +
      `${verdict(kept.ok && flat.median >= 0.92)} (${spreadText(flat, twoPlaces)}).`,
    `  processor time per deal at most 1.1 times the fair relay's: ` +
      `${verdict(kept.ok && cpu.median <= 1.1)} (${spreadText(cpu, twoPlaces)}).`,
    `  paced deal p99 under 15 ms at ${PACED_GOAL_CLIENTS} clients: ` +
      `${verdict(kept.ok && held.clients >= PACED_GOAL_CLIENTS && paced.p99 < 15)} ` +
      `(${ms(paced.p99)} at ${held.clients} clients).`,
    `  memory at rest at most 16 KiB per client: ${verdict(ours.rssPerClient <= 16 * 1024)} ` +
      `(${kib(ours.rssPerClient)}).`,
  ];
  console.log(lines.join('\n'));
}

/** One node on SQLite, one on PostgreSQL, and NODES nodes on PostgreSQL and Redis. */
async function compareNodes(): Promise<void> {
  const engines = await benchEngines();
  try {
    const started = engines.processes();
    if (PIN && started) pinProcesses([...started.postgres, ...started.redis], PIN.engines);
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
        balanced: LAYOUT === 'balancer',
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
        balanced: LAYOUT === 'balancer',
      });
    }
    const measured = await measure(deployments, () => engines.processes());
    const { hold: held } = measured;
    const compare = [
      { ours: 2, theirs: 0 },
      { ours: 2, theirs: 1 },
      ...(AGAINST ? [{ ours: 2, theirs: 3 }] : []),
    ];
    const [vsSqlite, vsPostgres] = compare.map(({ ours, theirs }) =>
      ratios(measured.flatOut[ours], measured.flatOut[theirs], dealsPerSecond),
    );
    const cpuRatio = ratios(measured.flatOut[2], measured.flatOut[1], allCpuPerDeal);
    const cluster = summarize(measured.flatOut[2]);
    const clusterPaced = summarize(measured.paced[2]);
    const kept = intact(measured, 2, held.clients);
    const sides = engines.processes() !== null;
    const layouts: Record<Layout, string> = {
      balancer:
        `The ${NODES} nodes behind nginx with deploy/nginx.conf, the clients connecting from ` +
        `${SOURCES} loopback addresses in turn (seat s of room r from 127.0.0.(2 + (r + s) mod ${SOURCES})).`,
      rooms: `Each room wholly on one node by the benchmark's choice (room r on node r mod ${NODES}).`,
      seats: `Each room's seats spread over the nodes (seat s of room r on node (r + s) mod ${NODES}).`,
    };
    const lines = [
      '',
      setupLine(held, held.held.length, false),
      layouts[LAYOUT],
      `Connections on each of the ${NODES} nodes at the end of set-up: ${measured.split[2].join(' / ')} ` +
        `(${held.clients} clients` +
        (LAYOUT === 'balancer' ? `; nginx's idle keep-alive connections count too).` : ').'),
      ...(PIN ? [PIN.text] : ['Not pinned: the kernel places every process.']),
      ...(sides
        ? []
        : ['PostgreSQL and Redis were given, so their processor time is not counted.']),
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
      ...loadRows('flat out', measured.flatOut, held, compare, true, sides),
      ...loadRows('paced', measured.paced, held, compare, false),
      '',
      `Goals (a round that lost a deal or a client fails them): every client of the ${NODES} ` +
        `nodes held to the end of every round: ${verdict(kept.held)} (${kept.fewest} of ` +
        `${held.clients} at the weakest); deals lost: ${kept.lost}.`,
      `  ${NODES} nodes give at least 2.5 times the flat-out deals of one PostgreSQL node: ` +
        `${verdict(kept.ok && vsPostgres.median >= 2.5)} (${spreadText(vsPostgres, twoPlaces)}; ` +
        `${spreadText(vsSqlite, twoPlaces)} of SQLite; this machine has ${cpus().length} cores, ` +
        `and flat out the ${NODES} nodes used ${cluster.serverCores.toFixed(1)} of them and the ` +
        `client processes ${cluster.clientCores.toFixed(1)}).`,
      `  processor time per deal of the ${NODES} nodes, PostgreSQL and Redis at most 1.1 times ` +
        `one PostgreSQL node's with its PostgreSQL: ${verdict(kept.ok && sides && cpuRatio.median <= 1.1)} ` +
        `(${sides ? spreadText(cpuRatio, twoPlaces) : 'not measured'}).`,
      `  paced deal p99 under 25 ms on ${NODES} nodes at ${held.clients} clients: ` +
        `${verdict(kept.ok && clusterPaced.p99 < 25)} (${ms(clusterPaced.p99)}).`,
    ];
    console.log(lines.join('\n'));
  } finally {
    await engines.stop();
  }
}

async function main(): Promise<void> {
  if (process.argv.includes('--floods-only')) {
    console.log(
      (await measureFloods({ seconds: SECONDS, against: AGAINST, only: textOption('flood') })).join(
        '\n',
      ),
    );
    return;
  }
  console.log(
    `Room server benchmark: ${ROOMS} rooms of 1 game master + ${PLAYERS} players on each server, ` +
      `${ROUNDS} rounds of ${SECONDS} s per load and server, taken in turns; paced load one deal ` +
      `per room every ${PACE_MS} ms; ${WORKERS} client processes, websocket transport, loopback.`,
  );
  if (PIN) pinProcesses([process.pid], PIN.load);
  console.log(machine());
  await (NODES > 1 ? compareNodes() : compareWithRelay());
  if (!process.argv.includes('--rounds-only')) {
    const resilience = { rooms: STORM_ROOMS, players: PLAYERS, workers: WORKERS, seconds: SECONDS };
    console.log((await measureResilience({ ...resilience, paceMs: PACE_MS })).join('\n'));
    console.log(
      (await measureFloods({ seconds: SECONDS, against: AGAINST, only: textOption('flood') })).join(
        '\n',
      ),
    );
  }
  loads.push(loadavg()[0]);
  const { median, min, max } = spread(loads);
  console.log(
    `\nLoad average (1 minute) during the run, sampled every 5 s: ${min.toFixed(1)}–${max.toFixed(1)}, ` +
      `median ${median.toFixed(1)}.`,
  );
}

main().catch(async (error: unknown) => {
  // One line, whatever ended the run: a lost process or a load that could not be set up.
  console.error(error instanceof Error ? error.message : String(error));
  await stopBalancers();
  process.exit(1);
});
