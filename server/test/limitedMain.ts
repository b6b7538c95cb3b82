import { createApp } from '../src/app';
import { loadConfig } from '../src/config';

// A server process started as main.ts starts one, with limits from TEST_LIMITS (JSON) over the
// defaults: the tests of what one client can make a server hold or write measure its memory and
// its log, which must be its own.

async function main(): Promise<void> {
  const config = loadConfig();
  const limits = { ...config.limits, ...JSON.parse(process.env.TEST_LIMITS ?? '{}') };
  const app = await createApp({ ...config, limits });
  console.log(`Duskhollow is running at http://localhost:${app.port}`);
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
