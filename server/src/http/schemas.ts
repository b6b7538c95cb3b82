import * as z from 'zod';

import { count, idSchema, userFieldShape } from '../fields';

// Bodies as the app sends them. Unknown fields are dropped; every kept field has a type, a
// length or a range, so nothing a client sends can grow a row without bound.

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
