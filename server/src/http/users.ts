import type { UserAnswer } from '@protocol';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { newId } from '../ids';
import { hashToken, newToken } from '../tokens';
import { senderOf } from './auth';
import { fail, parse } from './reply';
import { createUserBody, updateUserBody } from './schemas';

export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/user_create',
    {
      config: {
        anonymous: true,
        rateLimit: { max: ctx.limits.userCreatesPerMinute, timeWindow: 60_000 },
      },
    },
    async (request, reply) => {
      const body = parse(createUserBody, request.body, reply);
      if (!body) return reply;
      const id = newId();
      const token = newToken();
      await ctx.storage.createUser(id, hashToken(token), body, ctx.now());
      return { success: true, data: { id, token } } satisfies UserAnswer;
    },
  );

  const updates = { rateLimit: { max: ctx.limits.userUpdatesPerMinute, timeWindow: 60_000 } };
  app.put('/user_update', { config: updates }, async (request, reply) => {
    const body = parse(updateUserBody, request.body, reply);
    if (!body) return reply;
    const { id, ...fields } = body;
    if (id !== senderOf(request)) return fail(reply, 403, 'A user changes only their own record');
    if (!(await ctx.storage.updateUser(id, fields, ctx.now()))) {
      return fail(reply, 404, 'No user has this id');
    }
    return { success: true };
  });

  // The app reads the Graph API itself; this server holds no Facebook secret to check a token.
  app.post('/login/fb', { config: { anonymous: true } }, async (_request, reply) =>
    fail(reply, 501, 'Facebook login is not offered by this server'),
  );
}
