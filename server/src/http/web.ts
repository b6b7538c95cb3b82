import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './reply';

const NOT_BUILT =
  'Duskhollow: the web app is not built yet. Run `npm run build:web`, then start the server again.\n';

const IMMUTABLE = 'public, max-age=31536000, immutable';
// The page and the few files without a hash in their names are checked again on every visit;
// their ETag makes that check a 304 while nothing changed.
const REVALIDATE = 'no-cache';

// The web export names bundles `index-<md5>.js` and assets `name.<md5>.png`; a precompressed
// sibling adds `.br` or `.gz` behind that.
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+(\.br|\.gz)?$/i;

function isHashedFile(path: string): boolean {
  return HASHED_NAME.test(basename(path));
}

function isApiPath(path: string): boolean {
  return path === '/v1' || path.startsWith('/v1/') || path === '/health';
}

function isPageRequest(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url.split('?')[0])
  );
}

/**
 * Serves the exported web app at `/`, with the brotli and gzip files written beside it at build
 * time chosen by the request's Accept-Encoding. Unknown GET paths outside the API get
 * `index.html`, so the app's own routes survive a reload; any other unknown route gets a JSON 404.
 */
export async function webApp(app: FastifyInstance, webDir: string): Promise<void> {
  const root = resolve(webDir);
  const built = () => existsSync(join(root, 'index.html'));

  const sendPage = (reply: FastifyReply) => {
    if (!built()) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    return reply.code(200).sendFile('index.html');
  };

  // One scope holds the plugin, its reply decorator and both handlers that answer with the page.
  await app.register(async (web) => {
    await web.register(fastifyStatic, {
      root,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', isHashedFile(path) ? IMMUTABLE : REVALIDATE);
      },
      allowedPath: (path) => !isApiPath(path),
      // A missing build is answered with how to make one, not a startup warning of the plugin.
      suppressWarning: true,
    });

    // A path the plugin refuses (a `..` segment, an empty one) names no file of the app: it gets
    // the page like any other unknown path, and nothing outside the folder is read. Any other
    // error goes on to the server's own handler.
    web.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.code === 'FST_STATIC_FORBIDDEN_PATH' && isPageRequest(request)) {
        return sendPage(reply);
      }
      throw error;
    });

    web.setNotFoundHandler((request, reply) => {
      if (isPageRequest(request)) return sendPage(reply);
      return fail(reply, 404, `No route ${request.method} ${request.url.split('?')[0]}`);
    });
  });
}
