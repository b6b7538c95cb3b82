import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import { pageScripts } from './compileHints';

// Writes `sw.js` into the web export: it precaches every file of the build, so a second visit
// starts with no network, and leaves the API and the live connection to the network alone. The
// worker fetches its files one after another in the order of its list: the page and its start
// bundles, then the screens a player opens next, then the rest.

/** The export's content-hashed names (`index-<md5>.js`, `name.<md5>.png`): their URLs are their versions. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/** Paths the page never gets in place of the network: the HTTP API, its health check, Socket.IO. */
export const NETWORK_ONLY = [/^\/v1(\/|\?|$)/, /^\/health(\?|$)/, /^\/socket\.io\//];

/** The split-off screens in the order a player meets them: a join link's, then the game's. */
const NEXT_SCREENS = [
  'ScanScreen',
  'RoomScreen',
  'CardInGameScreen',
  'ChooseCharScreen',
  'ControlAdScreen',
];

/**
 * Where a file of the export comes in the worker's list: the page and its scripts, the next
 * screens in order, the other scripts, the pictures, then sound, fonts and the QR decoder.
 */
export function precacheRank(url: string, startScripts: readonly string[]): number {
  const path = url.replace(/^\//, '');
  if (path === 'index.html' || path === 'manifest.webmanifest' || startScripts.includes(path))
    return 0;
  const name = path.split('/').pop() ?? path;
  const screen = NEXT_SCREENS.findIndex((prefix) => name.startsWith(`${prefix}-`));
  if (screen >= 0) return 1 + screen;
  if (name.endsWith('.js') || name.endsWith('.json')) return 1 + NEXT_SCREENS.length;
  if (/\.(png|svg|ico)$/.test(name)) return 2 + NEXT_SCREENS.length;
  return 3 + NEXT_SCREENS.length;
}

export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,ico,svg,wav,wasm,ttf}'],
    // The compressed siblings are the server's business; the browser caches what it decoded.
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
    manifestTransforms: [
      (entries) => {
        const start = pageScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
        const rank = (url: string) => precacheRank(url, start);
        // Array sort is stable: within a rank the files keep their listed order.
        return { manifest: [...entries].sort((a, b) => rank(a.url) - rank(b.url)) };
      },
    ],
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
