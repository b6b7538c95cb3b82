import { createApp } from './app';
import { loadConfig } from './config';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await createApp(config);
  const scheme = config.tls ? 'https' : 'http';
  console.log(`Duskhollow is running at ${scheme}://localhost:${app.port}`);
  if (config.publicUrl) console.log(`Players join at ${config.publicUrl}`);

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
