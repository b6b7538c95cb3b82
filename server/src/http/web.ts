import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, posix, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { fail } from './reply';

// The exported web app is a folder of files: a small reader is all it takes, and it keeps the
// server's module graph plain CommonJS.

const NOT_BUILT =
  'Duskhollow: the web app is not built yet. Run `npm run build:web`, then start the server again.\n';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

function isApiPath(path: string): boolean {
  return path === '/v1' || path.startsWith('/v1/') || path === '/health';
}

/** The file a URL path names inside the folder, or null when it would leave the folder. */
export function fileInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, '.' + posix.normalize('/' + decoded));
  return file === root || file.startsWith(root + sep) ? file : null;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function sendFile(reply: FastifyReply, file: string, size?: number) {
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply.type(type);
  if (size !== undefined) reply.header('content-length', size);
  // Bundles carry a content hash in their names; the page itself must always be fetched anew.
  reply.header(
    'cache-control',
    file.includes(`${sep}_expo${sep}static${sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  );
  return reply.send(createReadStream(file));
}

/**
 * Serves the exported web app at `/`. Unknown GET paths outside the API get `index.html`, so the
 * app's own routes survive a reload; any other unknown route gets a JSON 404.
 */
export async function webApp(app: FastifyInstance, webDir: string): Promise<void> {
  const root = resolve(webDir);
  const index = join(root, 'index.html');

  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (isApiPath(path)) return fail(reply, 404, `No route GET ${path}`);
    if (!(await isFile(index))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
    const file = fileInside(root, path);
    if (file && (await isFile(file))) return sendFile(reply, file, (await stat(file)).size);
    return sendFile(reply, index, (await stat(index)).size);
  });

  app.setNotFoundHandler((request, reply) =>
    fail(reply, 404, `No route ${request.method} ${request.url.split('?')[0]}`),
  );
}
