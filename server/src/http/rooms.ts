import type { DiamondAnswer } from '@protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type * as z from 'zod';

import type { AppContext, LiveNotices } from '../context';
import { isGameMaster } from '../game/gameMaster';
import { newId } from '../ids';
import type { DiamondOutcome, JoinOutcome } from '../store/types';
import { senderOf, speaksFor } from './auth';
import { fail, parse, roomData } from './reply';
import { addDiamondBody, changeAdminBody, roomParams, userBody } from './schemas';

/** The status and message that answer each reason storage gives for refusing. */
type Refusals<T> = Record<RefusalOf<T>, readonly [status: number, message: string]>;

type RefusalOf<T> =
  Extract<T, { ok: false }> extends { reason: infer R extends string } ? R : never;

const JOIN_REFUSALS: Refusals<JoinOutcome> = {
  'no-room': [404, 'No room has this id'],
  'no-user': [404, 'No user has this id'],
  blocked: [403, 'This user was removed from the room'],
  full: [409, 'The room is full'],
};

const DIAMOND_REFUSALS: Refusals<DiamondOutcome> = {
  'no-room': [404, 'No room has this id'],
  'below-zero': [409, 'The room has not enough diamonds'],
  'too-many': [409, 'The room cannot hold more diamonds'],
};

/** The path's room id and the checked body; undefined once the reply says which was wrong. */
function roomCall<S extends z.ZodType>(
  schema: S,
  request: FastifyRequest,
  reply: FastifyReply,
): { roomId: string; body: z.infer<S> } | undefined {
  const params = parse(roomParams, request.params, reply);
  const body = params && parse(schema, request.body, reply);
  return params && body ? { roomId: params.roomId, body } : undefined;
}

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
      const call = roomCall(userBody, request, reply);
      if (!call || !speaksFor(request, reply, call.body.userId)) return reply;
      const { roomId, body } = call;
      const outcome = await ctx.storage.joinRoom(
        roomId,
        body.userId,
        ctx.now(),
        ctx.limits.maxMembers,
      );
      // The reason goes with the answer: the app tells the player why in their language.
      if (!outcome.ok) return fail(reply, ...JOIN_REFUSALS[outcome.reason], outcome.reason);
      const member = outcome.room.members.find(({ userId }) => userId === body.userId);
      if (member) live.memberJoined(roomId, member);
      return roomData(outcome.room);
    },
  );

  app.put(
    '/rooms/changeadminroom/:roomId',
    perMinute(ctx.limits.handOversPerMinute),
    async (request, reply) => {
      const call = roomCall(changeAdminBody, request, reply);
      if (!call || !speaksFor(request, reply, call.body.userId)) return reply;
      const { roomId, body } = call;
      if (!(await ctx.storage.changeAdmin(roomId, body.userId, body.userAdmin))) {
        return fail(reply, 403, 'Only the game master hands the room over, and only to a member');
      }
      return { success: true };
    },
  );

  app.put(
    '/rooms/addDinamond/:roomId',
    perMinute(ctx.limits.diamondChangesPerMinute),
    async (request, reply) => {
      const call = roomCall(addDiamondBody, request, reply);
      if (!call) return reply;
      const { roomId, body } = call;
      // The body names nobody: only the game master's phone spends or earns the room's diamonds.
      const room = await ctx.storage.getRoomHead(roomId);
      if (!room) return fail(reply, 404, 'No room has this id');
      if (!isGameMaster(room, senderOf(request))) {
        return fail(reply, 403, "Only the room's game master changes its diamonds");
      }
      const outcome = await ctx.storage.addDiamonds(
        roomId,
        body.dinamondNumber,
        ctx.limits.maxDiamonds,
      );
      if (!outcome.ok) return fail(reply, ...DIAMOND_REFUSALS[outcome.reason]);
      // Spending is announced by the live `PullDiamond` event that follows; growth only here.
      if (body.dinamondNumber > 0) live.diamondsAdded(roomId, body.dinamondNumber);
      return { success: true, dinamondNumber: outcome.diamonds } satisfies DiamondAnswer;
    },
  );
}
