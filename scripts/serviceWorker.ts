import { resolve } from 'node:path';

import { generateSW } from 'workbox-build';

// Writes `sw.js` into the web export: it precaches every file of the build, so a second visit
// starts with no network, and leaves the API and the live connection to the network alone.

/** The export's content-hashed names (`index-<md5>.js`, `name.<md5>.png`): their URLs are their versions. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/** Paths the page never gets in place of the network: the HTTP API, its health check, Socket.IO. */
export const NETWORK_ONLY = [/^\/v1(\/|\?|$)/, /^\/health(\?|$)/, /^\/socket\.io\//];

export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,ico,svg,wav,wasm,ttf}'],
    // The compressed siblings are the server's business; the browser caches what it decoded.
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
    swDest: resolve(dir, 'sw.js'),
    dontCacheBustURLsMatching: HASHED,
    // The QR decoder's WebAssembly is the largest file and must work offline too.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every route of the app is the one page; the API's paths are not routes.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NETWORK_ONLY,
    // A new build takes over as soon as it is installed; the app reloads into it when idle.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (require.main === module) {
  const dir = resolve(process.argv[2] ?? 'dist');
  writeServiceWorker(dir).then(
    ({ count, size }) => console.log(`Service worker precaches ${count} files, ${size} bytes`),
    (error: unknown) => {
      console.error('No service worker written:', error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
