import type { ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

import { bundledTarget } from './bundle';
import type { Crew } from './crew';
import { usage, waitFor } from './crew';
import type { Balancer } from './nginx';
import { startBalancer } from './nginx';
import type { Pinning } from './pinning';
import { cpuSeconds } from './processCpu';
import type {
  Layout,
  NodeSettings,
  TablesCommand,
  TablesGroup,
  TablesMessage,
  Target,
  TargetMessage,
} from './protocol';

// Several servers held at once by the same client processes, each with its own share of rooms,
// and loads played on them in turns: short rounds, the order rotated every round, so that what
// else the machine does meanwhile falls on all of them alike.

/** The servers of one measurement: a target on one or more nodes. */
export interface Deployment {
  name: string;
  target: Target;
  nodes: NodeSettings[];
  /** Another checkout whose server this is (its bench/target.ts), to set beside this one's. */
  checkout?: string;
  /** Whether the clients reach the nodes through nginx with deploy/nginx.conf. */
  balanced?: boolean;
}

/** Processes that work for every deployment's deals: the database and Redis, by name. */
export type SideProcesses = () => Record<'postgres' | 'redis', number[]> | null;

export interface Held {
  deployment: Deployment;
  servers: ChildProcess[];
  /** The nodes' own ports, behind the balancer when there is one. */
  ports: number[];
  balancer: Balancer | null;
  /** The servers' resident set size before any client came, and once every room was joined. */
  idleRss: number;
  rssPerClient: number;
  heapPerClient: number;
}

export interface Hold {
  held: Held[];
  tables: ChildProcess[];
  /** Clients of each deployment. */
  clients: number;
  setupSeconds: number;
  sideProcesses: SideProcesses;
}

/** One load on one deployment. */
export interface Round {
  deals: number;
  failures: number;
  seconds: number;
  latencies: number[];
  /** Processor seconds of every node, and of every client process, during the load. */
  serverCpu: number;
  clientCpu: number;
  /** The nodes' highest resident set size during the load, added up. */
  peakRss: number;
  /** Processor seconds of PostgreSQL, of Redis and of nginx during the load. */
  postgresCpu: number;
  redisCpu: number;
  balancerCpu: number;
  /** Clients connected at the end of the load. */
  connected: number;
}

export interface HoldOptions {
  rooms: number;
  players: number;
  workers: number;
  layout: Layout;
  /** A folder for a processor profile of every server process (node's --cpu-prof), or null. */
  profileDir: string | null;
  /** Loopback addresses the clients connect from in turn. */
  sources: number;
  /** Found before each load, as a database's backends come and go. */
  sideProcesses: SideProcesses;
  /** Cores of each group of the run's processes, or null for wherever the kernel puts them. */
  pin: Pinning | null;
}

async function startServers(
  crew: Crew,
  { name, target, nodes, checkout, balanced }: Deployment,
  profileDir: string | null,
  pin: Pinning | null,
) {
  // A profile is written as the process exits, which it does when the run lets it go.
  const profile = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [];
  const servers = nodes.map((settings, n) =>
    crew.fork(
      nodes.length > 1 ? `node ${n + 1} of ${name}` : `the ${name} server`,
      bundledTarget(checkout ?? resolve(__dirname, '..')),
      [target, JSON.stringify(settings)],
      [...process.execArgv, '--expose-gc', ...profile],
      pin?.node(n),
    ),
  );
  const ready = await crew.guard(
    Promise.all(servers.map((s) => waitFor<Extract<TargetMessage, { type: 'ready' }>>(s, 'ready'))),
  );
  const ports = ready.map(({ port }) => port);
  if (!balanced) {
    return {
      servers,
      ports,
      balancer: null,
      urls: ports.map((port) => `http://127.0.0.1:${port}`),
    };
  }
  const balancer = await startBalancer(ports, pin?.load ?? null);
  balancers.push(balancer);
  return { servers, ports, balancer, urls: [balancer.url] };
}

/** Starts every deployment and the client processes, which open each one's rooms. */
export async function hold(
  crew: Crew,
  deployments: Deployment[],
  options: HoldOptions,
): Promise<Hold> {
  const started = await Promise.all(
    deployments.map((d) => startServers(crew, d, options.profileDir, options.pin)),
  );
  const idle = await Promise.all(started.map((s) => usage(crew, s.servers)));
  const groups: TablesGroup[] = deployments.map((d, i) => ({
    urls: started[i].urls,
    target: d.target,
    layout: options.layout,
    sources: options.sources,
  }));
  const setupStart = Date.now();
  const tables: ChildProcess[] = [];
  const ready: Promise<Extract<TablesMessage, { type: 'ready' }>>[] = [];
  let firstRoom = 0;
  for (let w = 0; w < options.workers; w += 1) {
    const rooms =
      Math.floor(options.rooms / options.workers) + (w < options.rooms % options.workers ? 1 : 0);
    const child = crew.fork(
      `client process ${w + 1} of ${options.workers}`,
      'tables.ts',
      [],
      process.execArgv,
      options.pin?.load,
    );
    tables.push(child);
    ready.push(waitFor(child, 'ready'));
    const command: TablesCommand = {
      type: 'setup',
      groups,
      firstRoom,
      rooms,
      players: options.players,
    };
    child.send(command);
    firstRoom += rooms;
  }
  const clients = (await crew.guard(Promise.all(ready))).reduce((sum, r) => sum + r.clients, 0);
  const setupSeconds = (Date.now() - setupStart) / 1000;
  const held = await Promise.all(
    started.map(async ({ servers, ports, balancer }, i): Promise<Held> => {
      const now = await usage(crew, servers);
      return {
        deployment: deployments[i],
        servers,
        ports,
        balancer,
        idleRss: idle[i].rss,
        rssPerClient: (now.rss - idle[i].rss) / clients,
        heapPerClient: (now.heapUsed - idle[i].heapUsed) / clients,
      };
    }),
  );
  return { held, tables, clients, setupSeconds, sideProcesses: options.sideProcesses };
}

const balancers: Balancer[] = [];

/** Stops every balancer that `hold` started, also those of a hold that failed half-way. */
export async function stopBalancers(): Promise<void> {
  await Promise.all(balancers.splice(0).map((b) => b.stop()));
}

/** One load on one deployment's rooms, in every client process at once. */
async function play(
  crew: Crew,
  { tables, sideProcesses }: Hold,
  held: Held,
  group: number,
  seconds: number,
  paceMs: number,
): Promise<Round> {
  const side = sideProcesses();
  const sideCpu = () => ({
    postgres: cpuSeconds(side?.postgres ?? []),
    redis: cpuSeconds(side?.redis ?? []),
    balancer: cpuSeconds(held.balancer?.pids() ?? []),
  });
  const sideBefore = sideCpu();
  const before = await usage(crew, held.servers);
  const started = Date.now();
  const results = tables.map((t) =>
    waitFor<Extract<TablesMessage, { type: 'result' }>>(t, 'result'),
  );
  const command: TablesCommand = { type: 'run', group, seconds, paceMs };
  tables.forEach((t) => t.send(command));
  const all = await crew.guard(Promise.all(results));
  const elapsed = (Date.now() - started) / 1000;
  const after = await usage(crew, held.servers);
  const sideAfter = sideCpu();
  return {
    deals: all.reduce((sum, r) => sum + r.deals, 0),
    failures: all.reduce((sum, r) => sum + r.failures, 0),
    seconds: elapsed,
    latencies: all.flatMap((r) => r.latencies),
    serverCpu: (after.cpuMicros - before.cpuMicros) / 1e6,
    clientCpu: all.reduce((sum, r) => sum + r.cpuMicros, 0) / 1e6,
    peakRss: after.peakRss,
    postgresCpu: sideAfter.postgres - sideBefore.postgres,
    redisCpu: sideAfter.redis - sideBefore.redis,
    balancerCpu: sideAfter.balancer - sideBefore.balancer,
    connected: all.reduce((sum, r) => sum + r.connected, 0),
  };
}

export interface Load {
  rounds: number;
  seconds: number;
  /** 0: flat out. */
  paceMs: number;
}

/** The rounds of one load: by deployment, then in the order played. */
export async function playRounds(crew: Crew, hold: Hold, load: Load) {
  const { held } = hold;
  const rounds: Round[][] = held.map(() => []);
  for (let r = 0; r < load.rounds; r += 1) {
    for (let k = 0; k < held.length; k += 1) {
      const d = (k + r) % held.length;
      rounds[d].push(await play(crew, hold, held[d], d, load.seconds, load.paceMs));
    }
  }
  return rounds;
}

/** A short flat-out load on each deployment, not counted: code paths warmed up alike. */
export async function warmUp(crew: Crew, hold: Hold, seconds: number): Promise<void> {
  for (let d = 0; d < hold.held.length; d += 1) await play(crew, hold, hold.held[d], d, seconds, 0);
}
