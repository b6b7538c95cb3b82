import { randomBytes, randomInt } from 'node:crypto';

import { ROOM_CODE_ALPHABET, ROOM_CODE_LENGTH } from '@protocol';

// 16 random bytes (128 bits) in base64url: 22 characters, unguessable, and safe as one URL path
// segment, a QR code text and a suffix of live event names.
const ID_BYTES = 16;
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** A new random id for a user or a room. */
export function newId(): string {
  return randomBytes(ID_BYTES).toString('base64url');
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
