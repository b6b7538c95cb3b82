import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './reply';

const NOT_BUILT =
  'Duskhollow: the web app is not built yet. Run `npm run build:web`, then start the server again.\n';

function isApiPath(path: string): boolean {
  return path === '/v1' || path.startsWith('/v1/') || path === '/health';
}

/**
 * Serves the exported web app at `/`. Unknown GET paths outside the API get `index.html`, so the
 * app's own routes survive a reload; everything else that matches no route gets a JSON 404.
 */
export async function webApp(app: FastifyInstance, webDir: string): Promise<void> {
  const built = existsSync(join(webDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: webDir,
      setHeaders: (res, path) => {
        if (path.endsWith('.html')) res.header('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || isApiPath(path)) return fail(reply, 404, `No route ${request.method} ${path}`);
    if (built) return reply.sendFile('index.html');
    return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
  });
}
