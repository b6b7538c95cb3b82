import { randomFillSync, randomInt } from 'node:crypto';

import { ROOM_CODE_ALPHABET, ROOM_CODE_LENGTH } from '@protocol';

// 16 random bytes (128 bits) in base64url: 22 characters, unguessable, and safe as one URL path
// segment, a QR code text and a suffix of live event names.
const ID_BYTES = 16;
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

// Ids come from a pool of random bytes filled for 256 at a time: one draw from the system's
// generator instead of one per id (a deal takes one).
const pool = Buffer.alloc(ID_BYTES * 256);
let drawn = pool.length;

/** A new random id for a user, a room or a deal. */
export function newId(): string {
  if (drawn === pool.length) {
    randomFillSync(pool);
    drawn = 0;
  }
  drawn += ID_BYTES;
  return pool.toString('base64url', drawn - ID_BYTES, drawn);
}

/** Whether a text has the shape of an id this server could have issued (or an older, shorter one). */
export function looksLikeId(value: string): boolean {
  return ID_PATTERN.test(value);
}

/** A new random room code. */
export function newRoomCode(): string {
  let code = '';
  for (let i = 0; i < ROOM_CODE_LENGTH; i += 1)
    code += ROOM_CODE_ALPHABET[randomInt(ROOM_CODE_ALPHABET.length)];
  return code;
}
