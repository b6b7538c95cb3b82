import { networkInterfaces } from 'node:os';

import { createApp } from './app';
import { loadConfig } from './config';
import { localAddress, servedLanAddress } from './http/publicUrl';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await createApp(config);
  const scheme = config.tls ? 'https' : 'http';
  console.log(`Duskhollow is running at ${scheme}://${localAddress(config.host)}:${app.port}`);
  // Only an address the server listens on: with HOST=127.0.0.1 no phone can join at all.
  const lan = servedLanAddress(config.host, networkInterfaces());
  const players = config.publicUrl ?? (lan && `${scheme}://${lan}:${app.port}`);
  if (players) console.log(`Phones join at ${players}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Stopping failed:', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error('Duskhollow could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
