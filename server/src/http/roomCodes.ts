import { normaliseRoomCode, type RoomCodeAnswer } from '@protocol';
import type { FastifyInstance } from 'fastify';
import * as z from 'zod';

import type { AppContext } from '../context';
import { fail, parse } from './reply';

// Typed by hand: any case and stray spaces are forgiven, anything longer than a padded code is not.
const codeParams = z.object({ code: z.string().max(32) });

/** GET "/rooms/code/:code": the room id behind a room's short code. */
export function roomCodeRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Each lookup is one guess at a code, so it counts like a join.
  const limit = { rateLimit: { max: ctx.limits.joinsPerMinute, timeWindow: 60_000 } };

  app.get('/rooms/code/:code', { config: limit }, async (request, reply) => {
    const params = parse(codeParams, request.params, reply);
    if (!params) return reply;
    const code = normaliseRoomCode(params.code);
    if (code === null) return fail(reply, 400, 'Bad request: code: is not a room code');
    const roomId = await ctx.storage.roomOfCode(code);
    if (roomId === null) return fail(reply, 404, 'No room has this code', 'no-room');
    return { success: true, room_id: roomId } satisfies RoomCodeAnswer;
  });
}
