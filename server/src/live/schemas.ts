import { z } from 'zod';

import { idSchema, memberFields } from '../http/schemas';

// Payloads of the client events. Fields the server does not use are dropped, not checked.

const sender = { roomId: idSchema, userId: idSchema };

/** The price of one character unlock, which the app sends and the room hears back. */
export const CHARACTER_PRICE = 20;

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
  PullDiamond: z.object({ roomId: idSchema, dinamondNumber: z.literal(CHARACTER_PRICE) }),
} as const;

export type ClientEvent = keyof typeof payloads;
export type Payload<E extends ClientEvent> = z.infer<(typeof payloads)[E]>;
