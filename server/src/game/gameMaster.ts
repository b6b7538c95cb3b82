import type { Room } from './room';

export function isGameMaster(room: Pick<Room, 'adminId'>, userId: string): boolean {
  return room.adminId === userId;
}

/** The game master may hand the room to any member. */
export function mayHandOver(adminId: string, fromId: string, toIsMember: boolean): boolean {
  return adminId === fromId && toIsMember;
}

/**
 * The live notice of a hand-over comes from the former game master once the hand-over is
 * recorded; it must name the game master the server holds, so nobody can announce another one.
 */
export function acceptsHandOverNotice(
  room: Pick<Room, 'adminId' | 'handedOverBy'>,
  senderId: string,
  idAdmin: string,
): boolean {
  return room.handedOverBy === senderId && room.adminId === idAdmin;
}
