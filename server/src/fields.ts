import * as z from 'zod';

import { looksLikeId } from './ids';

// The fields that the HTTP bodies and the live payloads both carry, checked alike on both.

export const idSchema = z.string().refine(looksLikeId, 'is not an id');

export const count = z.number().int().min(0).max(1_000_000_000);

// JSON may carry half of a UTF-16 surrogate pair ("\ud800"), which has no UTF-8 form: stored,
// it would come back as bytes no client can read.
const LONE_SURROGATE = /\p{Cs}/u;

/** Text of at most `max` UTF-16 units that is valid Unicode. */
function text(max: number) {
  return z
    .string()
    .max(max)
    .refine((value) => !LONE_SURROGATE.test(value), 'holds half of a surrogate pair');
}

export const userFieldShape = {
  name: text(100),
  deviceName: text(200),
  coinNumber: z.number().int().min(0).max(1_000_000_000_000),
  urlAvatar: text(2048).nullable(),
  timeIsWolf: count,
  timeIsHuman: count,
  timePlay: count,
};

/** What a member's `ChildRoom` may bring of their own record, each field as on an update. */
export const memberFields = z
  .object({
    name: userFieldShape.name,
    urlAvatar: userFieldShape.urlAvatar,
    coinNumber: userFieldShape.coinNumber,
    timeIsWolf: count,
    timeIsHuman: count,
  })
  .partial();
