import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { TargetMessage, Usage } from './protocol';
import type { StormCommand, StormMessage } from './resilienceTables';

// The loads a real evening adds to the steady ones: a reconnect storm (every client of every
// room drops at once and comes back by itself), a restart under load (the server stopped with
// SIGTERM and a new one started on the same port and file), and a flood (one connection sends
// events as fast as it can while the paced rooms play). The server runs with a phone's limits
// per connection, as an attacker meets them.

export interface ResilienceOptions {
  rooms: number;
  players: number;
  workers: number;
  seconds: number;
  paceMs: number;
}

type Message<T extends { type: string }, K extends T['type']> = Extract<T, { type: K }>;

function waitFor<T extends { type: string }, K extends T['type']>(
  child: ChildProcess,
  type: K,
): Promise<Message<T, K>> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: T) => {
      if (message.type !== type) return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve(message as Message<T, K>);
    };
    const onExit = (code: number | null) =>
      reject(new Error(`a benchmark process ended (${code})`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function p99(latencies: number[]): number {
  const sorted = [...latencies].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.99 * sorted.length))] ?? NaN;
}

export async function measureResilience(options: ResilienceOptions): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'duskhollow-resilience-'));
  const file = join(dir, 'rooms.sqlite');
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const held: { server: ChildProcess | null } = { server: null };
  const running = (): ChildProcess => {
    if (!held.server) throw new Error('the resilience server is not running');
    return held.server;
  };
  const workers: ChildProcess[] = [];

  const startServer = async () => {
    held.server = fork(join(__dirname, 'resilienceServer.ts'), [String(port), file], {
      execArgv: process.execArgv,
    });
    await waitFor<TargetMessage, 'ready'>(held.server, 'ready');
    return Date.now();
  };
  const usage = async (): Promise<Usage> => {
    const target = running();
    const answer = waitFor<TargetMessage, 'usage'>(target, 'usage');
    target.send('usage');
    return answer;
  };
  const tell = (command: StormCommand) => workers.forEach((w) => w.send(command));
  const allBound = () =>
    Promise.all(workers.map((w) => waitFor<StormMessage, 'bound'>(w, 'bound'))).then((answers) =>
      Math.max(...answers.map((a) => a.at)),
    );
  const paced = async () => {
    const results = workers.map((w) => waitFor<StormMessage, 'result'>(w, 'result'));
    tell({ type: 'run', seconds: options.seconds, paceMs: options.paceMs });
    const all = await Promise.all(results);
    return {
      p99: p99(all.flatMap((r) => r.latencies)),
      deals: all.reduce((sum, r) => sum + r.latencies.length, 0),
      failures: all.reduce((sum, r) => sum + r.failures, 0),
    };
  };

  try {
    await startServer();
    for (let w = 0; w < options.workers; w += 1) {
      const rooms =
        Math.floor(options.rooms / options.workers) + (w < options.rooms % options.workers ? 1 : 0);
      const worker = fork(join(__dirname, 'resilienceTables.ts'), [], {
        execArgv: process.execArgv,
      });
      workers.push(worker);
      worker.send({ type: 'setup', url, rooms, players: options.players } satisfies StormCommand);
    }
    const clients = (
      await Promise.all(workers.map((w) => waitFor<StormMessage, 'ready'>(w, 'ready')))
    ).reduce((sum, r) => sum + r.clients, 0);

    // Reconnect storm.
    await usage();
    const dropped = Date.now();
    const stormBound = allBound();
    tell({ type: 'drop' });
    const stormMs = (await stormBound) - dropped;
    const stormPeak = (await usage()).peakRss;

    // Restart under load: the phones are told nothing and reconnect to the new process.
    const stopping = Date.now();
    const old = running();
    const exited = new Promise((resolve) => old.once('exit', resolve));
    old.kill('SIGTERM');
    await exited;
    const stopMs = Date.now() - stopping;
    const listening = await startServer();
    const restartBound = allBound();
    tell({ type: 'bound' });
    const restartMs = (await restartBound) - listening;

    // Flood beside the paced rooms, after a quiet run to compare with.
    const quiet = await paced();
    const before = await usage();
    const [flooder] = workers;
    const flooded = waitFor<StormMessage, 'flooded'>(flooder, 'flooded');
    flooder.send({ type: 'flood', seconds: options.seconds + 1 } satisfies StormCommand);
    const loud = await paced();
    const { sent, closed } = await flooded;
    const after = await usage();

    return [
      '',
      `Resilience: ${options.rooms} rooms, ${clients} clients, a phone's limits per connection.`,
      `reconnect storm: every room bound again after ${seconds(stormMs)}; server peak memory ${mib(stormPeak)}`,
      `restart under load: SIGTERM stop ${seconds(stopMs)}; new process listening to every room bound ${seconds(restartMs)}`,
      `flood: one connection sent ${sent} events in ${options.seconds + 1} s and was closed ${closed} times`,
      `flood: paced deal p99 ${p99Text(quiet.p99)} quiet, ${p99Text(loud.p99)} flooded ` +
        `(deals / lost ${quiet.deals} / ${quiet.failures} and ${loud.deals} / ${loud.failures})`,
      `flood: server memory ${mib(before.rss)} before, ${mib(after.rss)} after (peak ${mib(after.peakRss)})`,
    ];
  } finally {
    for (const worker of workers) if (worker.connected) worker.disconnect();
    const last = held.server;
    if (last && last.exitCode === null) {
      const gone = new Promise((resolve) => last.once('exit', resolve));
      last.kill('SIGTERM');
      await gone;
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

const p99Text = (ms: number) => `${ms.toFixed(1)} ms`;
