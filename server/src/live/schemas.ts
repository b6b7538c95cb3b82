import { type ClientEvent, type ClientPayloads, UNLOCK_PRICE } from '@protocol';
import * as z from 'zod';

import { idSchema, memberFields } from '../fields';

// Payloads of the client events, each read as the contract says it is. Fields the server does not
// use are dropped, not checked.

const sender = { roomId: idSchema, userId: idSchema };

export const payloads = {
  onConnect: z.object(sender),
  // The sender's own profile values, kept in their record and relayed.
  ChildRoom: memberFields.extend(sender),
  OnChangeAdmin: z.object({ ...sender, idAdmin: idSchema }),
  BlockUser: z.object({ ...sender, blockId: idSchema, isBlock: z.boolean() }),
  AdminDisconnect: z.object(sender),
  onRoomPlay: z.object({
    ...sender,
    arrayPosition: z
      .array(
        z.object({
          amount: z.number().int().min(1).max(64),
          indexCharacter: z.number().int(),
        }),
      )
      .min(1)
      .max(64),
  }),
  EndGame: z.object(sender),
  PullDiamond: z.object({ roomId: idSchema, dinamondNumber: z.literal(UNLOCK_PRICE) }),
} as const satisfies { [E in ClientEvent]: z.ZodType<ClientPayloads[E]> };
