import type { ChildProcess } from 'node:child_process';
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { benchEngines } from './engines';
import type {
  NodeSettings,
  TablesCommand,
  TablesMessage,
  Target,
  TargetMessage,
  Usage,
} from './protocol';
import { measureResilience } from './resilience';

// npm run bench:server [-- --rooms 1000 --players 15 --seconds 10 --pace-ms 1000 --workers 8
//   --storm-rooms 200]
// npm run bench:server -- --nodes 3 [same options]
//
// Holds N rooms of one game master and P players, every one a real Socket.IO client over
// loopback, on the Duskhollow server and then on a bare Socket.IO relay, and prints figures:
// connected clients, deals per second, deal latency (from `onRoomPlay` sent to the last
// "UserCharacter" heard), server memory per client, and the ratio to the relay. Two loads:
// "flat out" (each room deals again as soon as its game ended: the server's capacity, and
// latency that is mostly queueing) and "paced" (each room deals once per pace interval, 5 s by
// default: still a hundred times more often than a real table, where a game lasts minutes).
//
// With `--nodes N` (N > 1) the same load runs on one node on SQLite, one node on PostgreSQL, and
// N nodes on one PostgreSQL and one Redis, each room's seats spread over the nodes; the relay is
// left out. PostgreSQL and Redis are TEST_POSTGRES_URL and TEST_REDIS_URL when set, otherwise a
// throwaway pair that scripts/engines.sh starts and stops.
//
// Then, on one node with a phone's limits per connection: a reconnect storm, a restart under
// load and a flood (bench/resilience.ts).

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

const ROOMS = option('rooms', 1000);
const PLAYERS = Math.max(2, option('players', 15));
const SECONDS = option('seconds', 10);
const PACE_MS = option('pace-ms', 5000);
const WORKERS = Math.max(1, Math.min(option('workers', availableParallelism() - 4), ROOMS));
const NODES = Math.max(1, option('nodes', 1));
// The storm, restart and flood loads set up every seat over HTTP under a phone's limits; at
// 1000 rooms that set-up alone times out on a 15-core machine, so they run smaller by default.
const STORM_ROOMS = Math.max(1, option('storm-rooms', Math.min(ROOMS, 200)));

/** The servers of one measurement: a target on one or more nodes. */
interface Deployment {
  name: string;
  target: Target;
  nodes: NodeSettings[];
}

interface Phase {
  deals: number;
  failures: number;
  perSecond: number;
  p50: number;
  p99: number;
  serverCpu: number;
  /** The server's highest resident set size during the load. */
  peakRss: number;
}

interface Figures {
  clients: number;
  setupSeconds: number;
  /** The server's resident set size before any client came. */
  idleRss: number;
  memory: { rssPerClient: number; heapPerClient: number };
  flatOut: Phase;
  paced: Phase;
}

/** A benchmark process that ended before it was told to: the run stops with this one line. */
class ProcessLost extends Error {}

/**
 * The processes of one measurement. Any of them ending unasked rejects every wait guarded here,
 * with the process's own reason when it sent one.
 */
class Crew {
  private readonly children: ChildProcess[] = [];
  private closing = false;
  private fail: (error: Error) => void = () => {};
  private readonly lost = new Promise<never>((_, reject) => (this.fail = reject));

  constructor() {
    this.lost.catch(() => {});
  }

  fork(name: string, file: string, args: string[], execArgv: string[]): ChildProcess {
    const child = fork(join(__dirname, file), args, { execArgv });
    this.children.push(child);
    let reason = '';
    child.on('message', (message: Partial<Extract<TablesMessage, { type: 'failed' }>>) => {
      if (message.type === 'failed' && message.message) reason = `: ${message.message}`;
    });
    // 'close' comes after the last message, so a reason sent just before the end is known.
    child.once('close', (code, signal) => {
      if (this.closing) return;
      const how = signal ? `was ended by ${signal}` : `ended with code ${code}`;
      this.fail(new ProcessLost(`Benchmark stopped: ${name} ${how}${reason}.`));
    });
    return child;
  }

  /** The promise's value, unless a process is lost first. */
  guard<T>(promise: Promise<T>): Promise<T> {
    return Promise.race([promise, this.lost]);
  }

  /** Lets every process go (each exits when its channel closes) and waits until all have. */
  async close(): Promise<void> {
    this.closing = true;
    const running = this.children.filter((c) => c.exitCode === null && c.signalCode === null);
    const exited = running.map((c) => new Promise((resolve) => c.once('exit', resolve)));
    for (const child of running) {
      if (child.connected) child.disconnect();
      else child.kill('SIGTERM');
    }
    await Promise.all(exited);
  }
}

function waitFor<T extends { type: string }>(child: ChildProcess, type: T['type']): Promise<T> {
  return new Promise((resolve) => {
    const onMessage = (message: T) => {
      if (message.type !== type) return;
      child.off('message', onMessage);
      resolve(message);
    };
    child.on('message', onMessage);
  });
}

/** The servers' use added up: memory and processor time of all the nodes together. */
async function usage(crew: Crew, servers: ChildProcess[]): Promise<Usage> {
  const answers = servers.map((server) => {
    const answer = waitFor<Extract<TargetMessage, { type: 'usage' }>>(server, 'usage');
    server.send('usage');
    return answer;
  });
  const all = await crew.guard(Promise.all(answers));
  const sum = (pick: (u: Usage) => number) => all.reduce((total, u) => total + pick(u), 0);
  return {
    rss: sum((u) => u.rss),
    heapUsed: sum((u) => u.heapUsed),
    peakRss: sum((u) => u.peakRss),
    cpuMicros: sum((u) => u.cpuMicros),
  };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function phase(
  crew: Crew,
  target: ChildProcess[],
  tables: ChildProcess[],
  paceMs: number,
): Promise<Phase> {
  const before = await usage(crew, target);
  const started = Date.now();
  const results = tables.map((t) =>
    waitFor<Extract<TablesMessage, { type: 'result' }>>(t, 'result'),
  );
  const command: TablesCommand = { type: 'run', seconds: SECONDS, paceMs };
  tables.forEach((t) => t.send(command));
  const all = await crew.guard(Promise.all(results));
  const elapsed = (Date.now() - started) / 1000;
  const after = await usage(crew, target);
  const latencies = all.flatMap((r) => r.latencies).sort((a, b) => a - b);
  return {
    deals: latencies.length,
    failures: all.reduce((sum, r) => sum + r.failures, 0),
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    serverCpu: (after.cpuMicros - before.cpuMicros) / 1e6 / elapsed,
    peakRss: after.peakRss,
  };
}

async function measure({ name, target, nodes }: Deployment): Promise<Figures> {
  const crew = new Crew();
  try {
    const server = nodes.map((settings, n) =>
      crew.fork(
        nodes.length > 1 ? `node ${n + 1} of ${name}` : `the ${name} server`,
        'target.ts',
        [target, JSON.stringify(settings)],
        [...process.execArgv, '--expose-gc'],
      ),
    );
    const urls = (
      await crew.guard(
        Promise.all(
          server.map((s) => waitFor<Extract<TargetMessage, { type: 'ready' }>>(s, 'ready')),
        ),
      )
    ).map(({ port }) => `http://127.0.0.1:${port}`);
    const idle = await usage(crew, server);
    const setupStart = Date.now();
    let firstRoom = 0;
    const tables: ChildProcess[] = [];
    const ready: Promise<Extract<TablesMessage, { type: 'ready' }>>[] = [];
    for (let w = 0; w < WORKERS; w += 1) {
      const rooms = Math.floor(ROOMS / WORKERS) + (w < ROOMS % WORKERS ? 1 : 0);
      const child = crew.fork(
        `client process ${w + 1} of ${WORKERS}`,
        'tables.ts',
        [],
        process.execArgv,
      );
      tables.push(child);
      ready.push(waitFor(child, 'ready'));
      const command: TablesCommand = {
        type: 'setup',
        urls,
        target,
        firstRoom,
        rooms,
        players: PLAYERS,
      };
      child.send(command);
      firstRoom += rooms;
    }
    const clients = (await crew.guard(Promise.all(ready))).reduce((sum, r) => sum + r.clients, 0);
    const setupSeconds = (Date.now() - setupStart) / 1000;
    const held = await usage(crew, server);
    const flatOut = await phase(crew, server, tables, 0);
    const paced = await phase(crew, server, tables, PACE_MS);
    return {
      clients,
      setupSeconds,
      idleRss: idle.rss,
      memory: {
        rssPerClient: (held.rss - idle.rss) / clients,
        heapPerClient: (held.heapUsed - idle.heapUsed) / clients,
      },
      flatOut,
      paced,
    };
  } finally {
    await crew.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

function row(label: string, ours: string, relay: string, extra = ''): string {
  return `${label.padEnd(34)}${ours.padStart(14)}${relay.padStart(14)}${extra.padStart(10)}`;
}

function phaseRows(name: string, ours: Figures, relay: Figures, pick: (f: Figures) => Phase) {
  const [o, r] = [pick(ours), pick(relay)];
  const perClient = (f: Figures) => kib((pick(f).peakRss - f.idleRss) / f.clients);
  return [
    ...loadRows(name, o, r),
    row(`${name}: server peak memory (RSS)`, mib(o.peakRss), mib(r.peakRss)),
    row(`${name}: peak memory per client`, perClient(ours), perClient(relay)),
  ];
}

function loadRows(name: string, ours: Phase, relay: Phase): string[] {
  return [
    row(
      `${name}: deals per second`,
      ours.perSecond.toFixed(0),
      relay.perSecond.toFixed(0),
      (ours.perSecond / relay.perSecond).toFixed(2),
    ),
    row(`${name}: deal latency p50`, ms(ours.p50), ms(relay.p50)),
    row(`${name}: deal latency p99`, ms(ours.p99), ms(relay.p99)),
    row(
      `${name}: deals / lost`,
      `${ours.deals} / ${ours.failures}`,
      `${relay.deals} / ${relay.failures}`,
    ),
    row(
      `${name}: server processor use`,
      `${(ours.serverCpu * 100).toFixed(0)} %`,
      `${(relay.serverCpu * 100).toFixed(0)} %`,
    ),
  ];
}

async function compareWithRelay(): Promise<void> {
  const ours = await measure({ name: 'duskhollow', target: 'duskhollow', nodes: [{}] });
  const relay = await measure({ name: 'relay', target: 'relay', nodes: [{}] });
  const expected = ROOMS * (PLAYERS + 1);
  const lines = [
    '',
    row('', 'Duskhollow', 'bare relay', 'ratio'),
    row('connected clients', String(ours.clients), String(relay.clients)),
    row(
      'time to join every room',
      `${ours.setupSeconds.toFixed(1)} s`,
      `${relay.setupSeconds.toFixed(1)} s`,
    ),
    row(
      'at rest: memory per client (RSS)',
      kib(ours.memory.rssPerClient),
      kib(relay.memory.rssPerClient),
    ),
    row(
      'at rest: memory per client (heap)',
      kib(ours.memory.heapPerClient),
      kib(relay.memory.heapPerClient),
    ),
    ...phaseRows('flat out', ours, relay, (f) => f.flatOut),
    ...phaseRows('paced', ours, relay, (f) => f.paced),
    '',
    `Goal: ${ROOMS} rooms of ${PLAYERS + 1} held: ${ours.clients === expected ? 'yes' : 'no'} ` +
      `(${ours.clients} of ${expected} clients${ROOMS < 1000 ? '; the goal is 1000 rooms' : ''}); ` +
      `paced deal p99 under 50 ms: ${ours.paced.p99 < 50 ? 'yes' : 'no'}; ` +
      `flat-out throughput at least 0.8 of the relay: ` +
      `${ours.flatOut.perSecond / relay.flatOut.perSecond >= 0.8 ? 'yes' : 'no'}.`,
  ];
  console.log(lines.join('\n'));
}

function cells(label: string, values: string[]): string {
  return label.padEnd(34) + values.map((v, i) => v.padStart(i < 3 ? 14 : 12)).join('');
}

/** One node on SQLite, one on PostgreSQL, and NODES nodes on PostgreSQL and Redis. */
async function compareNodes(): Promise<void> {
  const engines = await benchEngines();
  try {
    const sqlite = await measure({ name: 'SQLite', target: 'duskhollow', nodes: [{}] });
    const single = await engines.database();
    const postgres = await measure({
      name: 'PostgreSQL',
      target: 'duskhollow',
      nodes: [{ databaseUrl: single }],
    });
    const shared = await engines.database();
    const redisPrefix = `bench-${process.pid}`;
    const cluster = await measure({
      name: `${NODES} nodes`,
      target: 'duskhollow',
      nodes: Array.from({ length: NODES }, () => ({
        databaseUrl: shared,
        redisUrl: engines.redisUrl,
        redisPrefix,
      })),
    });
    const all = [sqlite, postgres, cluster];
    const ratio = (pick: (f: Figures) => number) =>
      [sqlite, postgres].map((f) => (pick(cluster) / pick(f)).toFixed(2));
    const load = (name: string, pick: (f: Figures) => Phase) => [
      cells(`${name}: deals per second`, [
        ...all.map((f) => pick(f).perSecond.toFixed(0)),
        ...ratio((f) => pick(f).perSecond),
      ]),
      cells(
        `${name}: deal latency p50`,
        all.map((f) => ms(pick(f).p50)),
      ),
      cells(
        `${name}: deal latency p99`,
        all.map((f) => ms(pick(f).p99)),
      ),
      cells(
        `${name}: deals / lost`,
        all.map((f) => `${pick(f).deals} / ${pick(f).failures}`),
      ),
      cells(
        `${name}: processor use, all nodes`,
        all.map((f) => `${(pick(f).serverCpu * 100).toFixed(0)} %`),
      ),
    ];
    const [vsSqlite, vsPostgres] = ratio((f) => f.flatOut.perSecond);
    const lines = [
      '',
      cells('', ['1 node SQLite', '1 node PG', `${NODES} nodes`, '/ SQLite', '/ PG']),
      cells(
        'connected clients',
        all.map((f) => String(f.clients)),
      ),
      cells(
        'time to join every room',
        all.map((f) => `${f.setupSeconds.toFixed(1)} s`),
      ),
      ...load('flat out', (f) => f.flatOut),
      ...load('paced', (f) => f.paced),
      '',
      `Goal: ${NODES} nodes give at least 2.4 times the flat-out deals of one node: ` +
        `${Number(vsSqlite) >= 2.4 && Number(vsPostgres) >= 2.4 ? 'yes' : 'no'} ` +
        `(${vsSqlite} of SQLite, ${vsPostgres} of PostgreSQL); paced deal p99 under 50 ms on ` +
        `${NODES} nodes: ${cluster.paced.p99 < 50 ? 'yes' : 'no'} (${ms(cluster.paced.p99)}).`,
    ];
    console.log(lines.join('\n'));
  } finally {
    await engines.stop();
  }
}

async function main(): Promise<void> {
  console.log(
    `Room server benchmark: ${ROOMS} rooms of 1 game master + ${PLAYERS} players, ` +
      `${SECONDS} s per load, paced load one deal per room every ${PACE_MS} ms, ` +
      `${WORKERS} client processes, websocket transport, loopback` +
      (NODES > 1 ? `, seats of each room spread over ${NODES} nodes.` : '.'),
  );
  await (NODES > 1 ? compareNodes() : compareWithRelay());
  const resilience = { rooms: STORM_ROOMS, players: PLAYERS, workers: WORKERS, seconds: SECONDS };
  console.log((await measureResilience({ ...resilience, paceMs: PACE_MS })).join('\n'));
}

main().catch((error: unknown) => {
  // One line, whatever ended the run: a lost process or a load that could not be set up.
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
