import type { ProfileStore } from '@/stores/ProfileStore';
import { isJoinRefusal, type JoinRefusal, type RoomStore } from '@/stores/RoomStore';

import { parseRoomText } from './roomText';

type Profile = Pick<ProfileStore, 'updateProfile' | 'getuserId'>;
type Rooms = Pick<RoomStore, 'roomIdOfCode' | 'joinRoom'>;

/**
 * Joins the room a scanned or typed text names. The profile is brought up to date first, whatever
 * that gives, so a first-time player joins with the id just made; a short code is looked up after
 * that, with the player's secret. True when the room store holds the joined room, else why not.
 */
export async function joinRoomOfText(
  text: string,
  profile: Profile,
  rooms: Rooms,
): Promise<true | JoinRefusal> {
  await profile.updateProfile();
  const read = parseRoomText(text);
  if (read.kind === 'code') {
    const roomId = await rooms.roomIdOfCode(read.code);
    return isJoinRefusal(roomId) ? roomId : joined(rooms, profile, roomId);
  }
  return joined(rooms, profile, read.roomId);
}

async function joined(rooms: Rooms, profile: Profile, roomId: string): Promise<true | JoinRefusal> {
  const room = await rooms.joinRoom(profile.getuserId, roomId);
  return typeof room === 'string' ? room : true;
}
