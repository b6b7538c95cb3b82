import type { FailureAnswer, JoinRefusalReason, RoomData } from '@protocol';
import type { FastifyReply } from 'fastify';
import type * as z from 'zod';

import type { Room } from '../store/types';
import { describeIssues } from './schemas';

/**
 * The answer of every refused request: `success` false and a message for the developer; a
 * refusal the app explains to the player also carries its `reason`.
 */
export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  reason?: JoinRefusalReason,
) {
  const answer: FailureAnswer = { success: false, message, ...(reason && { reason }) };
  return reply.code(status).send(answer);
}

/**
 * Parses a body or path with a schema; on failure answers 400 and gives undefined, so a route
 * reads `const body = parse(...); if (!body) return reply;`.
 */
export function parse<S extends z.ZodType>(
  schema: S,
  value: unknown,
  reply: FastifyReply,
): z.infer<S> | undefined {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  fail(reply, 400, `Bad request: ${describeIssues(result.error)}`);
  return undefined;
}

/** The room answer the app stores whole (`RoomData`). */
export function roomData(room: Room): RoomData {
  return {
    success: true,
    room_id: room.id,
    users_room: room.members,
    user_create: room.adminId,
    dinamondNumber: room.diamonds,
    room_code: room.code,
  };
}
