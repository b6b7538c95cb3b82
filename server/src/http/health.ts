import type { FastifyReply } from 'fastify';

import type { AppContext } from '../context';

/** How long the check waits for the database. */
const DATABASE_TIMEOUT_MS = 2000;

type Reach = 'reachable' | 'unreachable';

function answersInTime(check: Promise<void>): Promise<Reach> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<Reach>((resolve) => {
    timer = setTimeout(() => resolve('unreachable'), DATABASE_TIMEOUT_MS);
  });
  const answer = check.then(
    (): Reach => 'reachable',
    (): Reach => 'unreachable',
  );
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/**
 * The health check a load balancer asks: 200 while the database (and Redis, when the node uses
 * one) answer, 503 naming which does not.
 */
export function healthCheck(ctx: Pick<AppContext, 'storage' | 'redisReachable'>) {
  return async (_request: unknown, reply: FastifyReply) => {
    const [database, redis] = await Promise.all([
      answersInTime(ctx.storage.ping()),
      ctx
        .redisReachable()
        .then((reachable) =>
          reachable === null ? 'not used' : reachable ? 'reachable' : 'unreachable',
        ),
    ]);
    const healthy = database === 'reachable' && redis !== 'unreachable';
    reply.code(healthy ? 200 : 503);
    return { success: healthy, status: healthy ? 'ok' : 'unavailable', database, redis };
  };
}
