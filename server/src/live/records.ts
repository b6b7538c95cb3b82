import type { RoomUser } from '@protocol';

/**
 * The most bytes a member's record takes as relayed to the room. Stored fields are checked in
 * characters, and escapes or wide characters can make one several times longer in bytes; such a
 * record goes without its picture address.
 */
export const MAX_RELAYED_RECORD_BYTES = 4096;

/** The member's record as the room hears it: within `MAX_RELAYED_RECORD_BYTES`. */
export function relayedRecord(member: RoomUser): RoomUser {
  const bytes = Buffer.byteLength(JSON.stringify(member));
  return bytes <= MAX_RELAYED_RECORD_BYTES ? member : { ...member, urlAvatar: '' };
}
