import { performance } from 'node:perf_hooks';

import { startServer } from '../../test/e2e/harness';

/** Milliseconds from starting the compiled server, as `npm run server` runs it, to "running at". */
export async function coldStarts(runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    const server = await startServer({ LOG_LEVEL: 'warn' });
    times.push(performance.now() - started);
    await server.stop();
  }
  return times;
}
