import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { Redis } from 'ioredis';

import type { ServerConfig } from '../config';
import type { AppContext, LiveNotices } from '../context';
import { requireSender } from './auth';
import { healthCheck } from './health';
import { publicUrlRoute } from './publicUrl';
import { fail } from './reply';
import { roomCodeRoutes } from './roomCodes';
import { roomRoutes } from './rooms';
import { userRoutes } from './users';
import { webApp } from './web';

/** Parses a body as JSON whatever its declared type: the app may send JSON as text/plain. */
function acceptJsonOfAnyType(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(['text/plain', '*'], { parseAs: 'string' }, parseJson);
}

/** Where the per-address limits are counted when several nodes share them. */
export interface SharedLimits {
  redis: Redis;
  nameSpace: string;
}

export async function registerHttp(
  app: FastifyInstance,
  config: ServerConfig,
  ctx: AppContext,
  live: LiveNotices,
  shared?: SharedLimits,
): Promise<void> {
  acceptJsonOfAnyType(app);

  // One error handler: a client's mistake is told in a message, an internal failure only logged.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return fail(reply, 500, 'Internal error');
    }
    return fail(reply, status, error.message);
  });

  // An OPTIONS request that is no CORS preflight is refused in JSON, as every other error is
  // (the CORS plugin would answer it in plain text).
  app.addHook('onRequest', async (request, reply) => {
    const { origin, 'access-control-request-method': method } = request.headers;
    if (request.method === 'OPTIONS' && (!origin || !method)) {
      return fail(
        reply,
        400,
        'OPTIONS is a CORS preflight: it needs Origin and Access-Control-Request-Method',
      );
    }
  });
  await app.register(cors, {
    origin: config.corsOrigins === '*' ? true : config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
  });
  await app.register(rateLimit, {
    global: false,
    // Counted in Redis over every node when they share one; a request is let through while
    // Redis cannot count it rather than refused.
    ...(shared && { redis: shared.redis, nameSpace: shared.nameSpace, skipOnError: true }),
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      message: `Too many requests from this address; try again in ${context.after}`,
    }),
  });

  // Answered at the root for load balancers and under /v1 beside the API.
  const health = healthCheck(ctx);
  app.get('/health', health);
  await app.register(
    async (v1) => {
      // Most answers are a few hundred bytes, where compression costs more than it saves; a
      // full room's member list is not. The live protocol is Socket.IO's and not touched here.
      await v1.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });
      requireSender(v1, ctx);
      v1.get('/health', { config: { anonymous: true } }, health);
      publicUrlRoute(v1, config.publicUrl, { host: config.host });
      userRoutes(v1, ctx);
      roomRoutes(v1, ctx, live);
      roomCodeRoutes(v1, ctx);
    },
    { prefix: '/v1' },
  );
  await webApp(app, config.webDir);
}
