import { normaliseRoomCode } from '@protocol';

import { roomOfLink } from '@/routing/joinLink';

// What a scanned or typed text names: a room id to join directly, or a short room code that the
// backend first turns into one.

const ID_PATTERN = /^[A-Za-z0-9_-]{22}$/;

export type RoomText = { kind: 'id'; roomId: string } | { kind: 'code'; code: string };

function codeOrId(text: string): RoomText {
  const code = normaliseRoomCode(text);
  if (code !== null) return { kind: 'code', code };
  // A room id, or any other text: the backend says whether a room has it.
  return { kind: 'id', roomId: ID_PATTERN.test(text.trim()) ? text.trim() : text };
}

/**
 * Reads what the camera saw or the player typed: a join link of the web app gives the room in
 * its `room` parameter; a short code (any case, spaces anywhere) needs a lookup; anything else
 * is tried as a room id as it was read.
 */
export function parseRoomText(text: string): RoomText {
  return codeOrId(roomOfLink(text) ?? text);
}
