import type { FastifyInstance } from 'fastify';

import type { AppContext, LiveNotices } from '../context';
import { isGameMaster } from '../game/gameMaster';
import { newId } from '../ids';
import { senderOf, speaksFor } from './auth';
import { fail, parse, roomData } from './reply';
import { addDiamondBody, changeAdminBody, roomParams, userBody } from './schemas';

const JOIN_REFUSALS = {
  'no-room': [404, 'No room has this id'],
  'no-user': [404, 'No user has this id'],
  blocked: [403, 'This user was removed from the room'],
  full: [409, 'The room is full'],
} as const;

const DIAMOND_REFUSALS = {
  'no-room': [404, 'No room has this id'],
  'below-zero': [409, 'The room has not enough diamonds'],
  'too-many': [409, 'The room cannot hold more diamonds'],
} as const;

export function roomRoutes(app: FastifyInstance, ctx: AppContext, live: LiveNotices): void {
  const perMinute = (max: number) => ({ config: { rateLimit: { max, timeWindow: 60_000 } } });

  app.post('/rooms', perMinute(ctx.limits.roomCreatesPerMinute), async (request, reply) => {
    const body = parse(userBody, request.body, reply);
    if (!body || !speaksFor(request, reply, body.userId)) return reply;
    if ((await ctx.roomCreates.take(body.userId)) !== 'ok') {
      return fail(reply, 429, 'This user created too many rooms this hour');
    }
    const room = await ctx.storage.createRoom(newId(), body.userId, ctx.now());
    if (!room) return fail(reply, 404, 'No user has this id');
    return roomData(room);
  });

  app.put(
    '/rooms/childroom/:roomId',
    perMinute(ctx.limits.joinsPerMinute),
    async (request, reply) => {
      const params = parse(roomParams, request.params, reply);
      const body = params && parse(userBody, request.body, reply);
      if (!params || !body || !speaksFor(request, reply, body.userId)) return reply;
      const outcome = await ctx.storage.joinRoom(
        params.roomId,
        body.userId,
        ctx.now(),
        ctx.limits.maxMembers,
      );
      if (!outcome.ok) {
        const [status, message] = JOIN_REFUSALS[outcome.reason];
        return fail(reply, status, message);
      }
      return roomData(outcome.room);
    },
  );

  app.put('/rooms/changeadminroom/:roomId', async (request, reply) => {
    const params = parse(roomParams, request.params, reply);
    const body = params && parse(changeAdminBody, request.body, reply);
    if (!params || !body || !speaksFor(request, reply, body.userId)) return reply;
    if (!(await ctx.storage.changeAdmin(params.roomId, body.userId, body.userAdmin))) {
      return fail(reply, 403, 'Only the game master hands the room over, and only to a member');
    }
    return { success: true };
  });

  app.put(
    '/rooms/addDinamond/:roomId',
    perMinute(ctx.limits.diamondChangesPerMinute),
    async (request, reply) => {
      const params = parse(roomParams, request.params, reply);
      const body = params && parse(addDiamondBody, request.body, reply);
      if (!params || !body) return reply;
      // The body names nobody: only the game master's phone spends or earns the room's diamonds.
      const room = await ctx.storage.getRoomHead(params.roomId);
      if (!room) return fail(reply, 404, 'No room has this id');
      if (!isGameMaster(room, senderOf(request))) {
        return fail(reply, 403, "Only the room's game master changes its diamonds");
      }
      const outcome = await ctx.storage.addDiamonds(
        params.roomId,
        body.dinamondNumber,
        ctx.limits.maxDiamonds,
      );
      if (!outcome.ok) {
        const [status, message] = DIAMOND_REFUSALS[outcome.reason];
        return fail(reply, status, message);
      }
      // Spending is announced by the live `PullDiamond` event that follows; growth only here.
      if (body.dinamondNumber > 0) live.diamondsAdded(params.roomId, body.dinamondNumber);
      return { success: true, dinamondNumber: outcome.diamonds };
    },
  );
}
