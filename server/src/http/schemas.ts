import * as z from 'zod';

import { looksLikeId } from '../ids';

// Bodies as the app sends them. Unknown fields are dropped; every kept field has a type, a
// length or a range, so nothing a client sends can grow a row without bound.

export const idSchema = z.string().refine(looksLikeId, 'is not an id');

const count = z.number().int().min(0).max(1_000_000_000);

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

const userFieldShape = {
  name: text(100),
  deviceName: text(200),
  coinNumber: z.number().int().min(0).max(1_000_000_000_000),
  urlAvatar: text(2048).nullable(),
  timeIsWolf: count,
  timeIsHuman: count,
  timePlay: count,
};

/** A new user: every field may be left out and takes an empty default. */
export const createUserBody = z.object({
  name: userFieldShape.name.default(''),
  deviceName: userFieldShape.deviceName.default(''),
  coinNumber: userFieldShape.coinNumber.default(0),
  urlAvatar: userFieldShape.urlAvatar.default(null),
  timeIsWolf: count.default(0),
  timeIsHuman: count.default(0),
  timePlay: count.default(0),
});

/** An update: the id and whichever fields changed. */
export const updateUserBody = z
  .object({ id: idSchema, ...userFieldShape })
  .partial()
  .required({
    id: true,
  });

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

export const userBody = z.object({ userId: idSchema });

export const changeAdminBody = z.object({ userId: idSchema, userAdmin: idSchema });

export const addDiamondBody = z.object({
  dinamondNumber: z.number().int().min(-1_000_000).max(1_000_000),
});

export const roomParams = z.object({ roomId: idSchema });

/** One line naming what is wrong with a body. */
export function describeIssues(error: z.ZodError): string {
  return error.issues
    .map((issue) => (issue.path.length > 0 ? `${issue.path.join('.')}: ` : '') + issue.message)
    .join('; ');
}
