import { join } from 'node:path';

import { createApp } from '../server/src/app';
import { DEFAULT_LIMITS, loadConfig } from '../server/src/config';
import type { TargetMessage } from './protocol';
import { answerUsage, ONE_ADDRESS_LIMITS } from './serverProcess';

// The server of the resilience loads: a process of its own on the port and file it is given, so
// that it can be stopped and started again where the clients reconnect. The limits of one
// connection are a phone's, as an attacker meets them; only the per-address ones are raised,
// since one address plays every room here.

async function main(): Promise<void> {
  const [port, file] = [Number(process.argv[2]), process.argv[3]];
  const base = loadConfig({ LOG_LEVEL: 'error' });
  const app = await createApp({
    ...base,
    port,
    host: '127.0.0.1',
    databaseUrl: file,
    webDir: join(file, '..', 'no-web'),
    limits: { ...DEFAULT_LIMITS, ...ONE_ADDRESS_LIMITS },
  });
  answerUsage(50);
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGTERM', stop);
  process.on('disconnect', stop);
  process.send?.({ type: 'ready', port: app.port } satisfies TargetMessage);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
