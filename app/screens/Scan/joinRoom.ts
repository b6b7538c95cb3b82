import type { ProfileStore } from '@/stores/ProfileStore';
import type { RoomStore } from '@/stores/RoomStore';

import { parseRoomText } from './roomText';

type Profile = Pick<ProfileStore, 'updateProfile' | 'getuserId'>;
type Rooms = Pick<RoomStore, 'roomIdOfCode' | 'getDataFromRoomCode'>;

/**
 * Joins the room a scanned or typed text names. The profile is brought up to date first, whatever
 * that gives, so a first-time player joins with the id just made; a short code is looked up after
 * that, with the player's secret. True when the room store holds the joined room.
 */
export async function joinRoomOfText(
  text: string,
  profile: Profile,
  rooms: Rooms,
): Promise<boolean> {
  await profile.updateProfile();
  const read = parseRoomText(text);
  const roomId = read.kind === 'code' ? await rooms.roomIdOfCode(read.code) : read.roomId;
  if (roomId === false) return false;
  return (await rooms.getDataFromRoomCode(profile.getuserId, roomId)) !== false;
}
