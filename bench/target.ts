import { rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Server } from 'socket.io';

import { createApp } from '../server/src/app';
import { DEFAULT_LIMITS } from '../server/src/config';
import type { NodeSettings, Target, TargetMessage } from './protocol';
import { attachRelay } from './relay';
import { answerUsage, ONE_ADDRESS_LIMITS } from './serverProcess';

// The server under test, in a process of its own so that its memory and processor time are its
// own. Started by the conductor with the target's name and, for Duskhollow, its node settings
// as JSON.

function send(message: TargetMessage): void {
  process.send?.(message);
}

/** The node's own SQLite file, which goes when the process does. */
function ownSqliteFile(): string {
  const file = join(tmpdir(), `duskhollow-bench-${process.pid}.sqlite`);
  process.on('exit', () => {
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  });
  return file;
}

async function startDuskhollow(settings: NodeSettings): Promise<number> {
  const app = await createApp({
    port: 0,
    host: '127.0.0.1',
    databaseUrl: settings.databaseUrl ?? ownSqliteFile(),
    databasePoolSize: 10,
    redisUrl: settings.redisUrl ?? null,
    redisPrefix: settings.redisPrefix ?? 'duskhollow-bench',
    trustProxy: false,
    webDir: join(tmpdir(), 'duskhollow-bench-no-web'),
    publicUrl: null,
    tls: null,
    corsOrigins: '*',
    logLevel: 'warn',
    limits: {
      ...DEFAULT_LIMITS,
      ...ONE_ADDRESS_LIMITS,
      liveEventsPerUserPerSecond: 1_000_000,
      // Flat out, a game master's connection sends far more than a phone's share.
      liveEventsPerConnectionPerSecond: 1_000_000,
      liveEventBurstPerConnection: 1_000_000,
    },
    now: Date.now,
  });
  return app.port;
}

async function startRelay(): Promise<number> {
  const http = createServer();
  // Connection state recovery as the room server has it: every broadcast kept for the window.
  const connectionStateRecovery = { maxDisconnectionDuration: DEFAULT_LIMITS.recoveryWindowMs };
  attachRelay(new Server(http, { serveClient: false, connectionStateRecovery }));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return (http.address() as AddressInfo).port;
}

async function main(): Promise<void> {
  const target = process.argv[2] as Target;
  const settings = JSON.parse(process.argv[3] ?? '{}') as NodeSettings;
  const port = target === 'relay' ? await startRelay() : await startDuskhollow(settings);
  // Memory under load is what a busy evening costs: connection state recovery keeps every
  // broadcast for two minutes. Sampling it is cheap.
  answerUsage(100);
  process.on('disconnect', () => process.exit(0));
  process.on('SIGTERM', () => process.exit(0));
  send({ type: 'ready', port });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
