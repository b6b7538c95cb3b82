import type { ChildProcess } from 'node:child_process';
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import type { TablesCommand, TablesMessage, Target, TargetMessage, Usage } from './protocol';

// npm run bench:server [-- --rooms 1000 --players 15 --seconds 10 --pace-ms 1000 --workers 8]
//
// Holds N rooms of one game master and P players, every one a real Socket.IO client over
// loopback, on the Duskhollow server and then on a bare Socket.IO relay, and prints figures:
// connected clients, deals per second, deal latency (from `onRoomPlay` sent to the last
// "UserCharacter" heard), server memory per client, and the ratio to the relay. Two loads:
// "flat out" (each room deals again as soon as its game ended: the server's capacity, and
// latency that is mostly queueing) and "paced" (each room deals once per pace interval, 5 s by
// default: still a hundred times more often than a real table, where a game lasts minutes).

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

interface Phase {
  deals: number;
  failures: number;
  perSecond: number;
  p50: number;
  p99: number;
  serverCpu: number;
}

interface Figures {
  clients: number;
  setupSeconds: number;
  memory: { rssPerClient: number; heapPerClient: number };
  flatOut: Phase;
  paced: Phase;
}

function waitFor<T extends { type: string }>(child: ChildProcess, type: T['type']): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: T) => {
      if (message.type !== type) return;
      child.off('message', onMessage);
      resolve(message);
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`a benchmark process ended (${code})`)));
  });
}

async function usage(target: ChildProcess): Promise<Usage> {
  const answer = waitFor<Extract<TargetMessage, { type: 'usage' }>>(target, 'usage');
  target.send('usage');
  return answer;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function phase(target: ChildProcess, tables: ChildProcess[], paceMs: number): Promise<Phase> {
  const before = await usage(target);
  const started = Date.now();
  const results = tables.map((t) =>
    waitFor<Extract<TablesMessage, { type: 'result' }>>(t, 'result'),
  );
  const command: TablesCommand = { type: 'run', seconds: SECONDS, paceMs };
  tables.forEach((t) => t.send(command));
  const all = await Promise.all(results);
  const elapsed = (Date.now() - started) / 1000;
  const after = await usage(target);
  const latencies = all.flatMap((r) => r.latencies).sort((a, b) => a - b);
  return {
    deals: latencies.length,
    failures: all.reduce((sum, r) => sum + r.failures, 0),
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    serverCpu: (after.cpuMicros - before.cpuMicros) / 1e6 / elapsed,
  };
}

async function measure(target: Target): Promise<Figures> {
  const here = __dirname;
  const server = fork(join(here, 'target.ts'), [target], {
    execArgv: [...process.execArgv, '--expose-gc'],
  });
  const tables: ChildProcess[] = [];
  try {
    const { port } = await waitFor<Extract<TargetMessage, { type: 'ready' }>>(server, 'ready');
    const idle = await usage(server);
    const setupStart = Date.now();
    let firstRoom = 0;
    const ready: Promise<Extract<TablesMessage, { type: 'ready' }>>[] = [];
    for (let w = 0; w < WORKERS; w += 1) {
      const rooms = Math.floor(ROOMS / WORKERS) + (w < ROOMS % WORKERS ? 1 : 0);
      const child = fork(join(here, 'tables.ts'), [], { execArgv: process.execArgv });
      tables.push(child);
      ready.push(waitFor(child, 'ready'));
      const command: TablesCommand = {
        type: 'setup',
        url: `http://127.0.0.1:${port}`,
        target,
        firstRoom,
        rooms,
        players: PLAYERS,
      };
      child.send(command);
      firstRoom += rooms;
    }
    const clients = (await Promise.all(ready)).reduce((sum, r) => sum + r.clients, 0);
    const setupSeconds = (Date.now() - setupStart) / 1000;
    const held = await usage(server);
    const flatOut = await phase(server, tables, 0);
    const paced = await phase(server, tables, PACE_MS);
    return {
      clients,
      setupSeconds,
      memory: {
        rssPerClient: (held.rss - idle.rss) / clients,
        heapPerClient: (held.heapUsed - idle.heapUsed) / clients,
      },
      flatOut,
      paced,
    };
  } finally {
    tables.forEach((t) => t.connected && t.send({ type: 'close' } satisfies TablesCommand));
    await Promise.all(tables.map((t) => new Promise((resolve) => t.once('exit', resolve))));
    server.kill('SIGTERM');
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

function row(label: string, ours: string, relay: string, extra = ''): string {
  return `${label.padEnd(34)}${ours.padStart(14)}${relay.padStart(14)}${extra.padStart(10)}`;
}

function phaseRows(name: string, ours: Phase, relay: Phase): string[] {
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

async function main(): Promise<void> {
  console.log(
    `Room server benchmark: ${ROOMS} rooms of 1 game master + ${PLAYERS} players, ` +
      `${SECONDS} s per load, paced load one deal per room every ${PACE_MS} ms, ` +
      `${WORKERS} client processes, websocket transport, loopback.`,
  );
  const ours = await measure('duskhollow');
  const relay = await measure('relay');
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
      'server memory per client (RSS)',
      kib(ours.memory.rssPerClient),
      kib(relay.memory.rssPerClient),
    ),
    row(
      'server memory per client (heap)',
      kib(ours.memory.heapPerClient),
      kib(relay.memory.heapPerClient),
    ),
    ...phaseRows('flat out', ours.flatOut, relay.flatOut),
    ...phaseRows('paced', ours.paced, relay.paced),
    '',
    `Goal: ${ROOMS >= 1000 ? '' : `(not checked below 1000 rooms) `}` +
      `1000 rooms held: ${ours.clients >= 16_000 ? 'yes' : 'no'}; ` +
      `paced deal p99 under 50 ms: ${ours.paced.p99 < 50 ? 'yes' : 'no'}; ` +
      `flat-out throughput at least 0.8 of the relay: ` +
      `${ours.flatOut.perSecond / relay.flatOut.perSecond >= 0.8 ? 'yes' : 'no'}.`,
  ];
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
