import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { userOfSecret } from '../tokens';
import { fail } from './reply';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route serves callers who have no secret yet (creating a user, health). */
    anonymous?: boolean;
  }
  interface FastifyRequest {
    /** The user whose secret came in `Authorization`; set on every route that is not anonymous. */
    sender: string | null;
  }
}

/**
 * Every route of the scope needs the sender's secret unless its config says `anonymous`, so a
 * route added later is protected without asking. A missing or unknown secret answers 401.
 */
export function requireSender(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('sender', null);
  app.addHook('preHandler', async (request, reply) => {
    if (request.is404 || request.routeOptions.config.anonymous) return;
    // The secret comes as `Authorization` exactly, with no scheme word.
    request.sender = await userOfSecret(ctx.storage, request.headers.authorization, ctx.now());
    if (request.sender === null) {
      return fail(reply, 401, 'This request needs the secret of a user in Authorization');
    }
  });
}

/** The proven sender; only routes behind `requireSender` ask. */
export function senderOf(request: FastifyRequest): string {
  if (request.sender === null) throw new Error(`${request.url} is served without a sender`);
  return request.sender;
}

/**
 * Whether the user a body names is the sender; otherwise answers 403, so a route reads
 * `if (!speaksFor(request, reply, body.userId)) return reply;`.
 */
export function speaksFor(request: FastifyRequest, reply: FastifyReply, userId: string): boolean {
  if (userId === senderOf(request)) return true;
  fail(reply, 403, 'The body names another user than the one whose secret was sent');
  return false;
}
