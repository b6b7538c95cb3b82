// Server-to-client event names: the base name followed, with no separator, by the id of the room
// (or, for the deal, of the player) the event is for. The app listens under exactly these names.

export const roomEvent = {
  blockSuccess: (roomId: string) => `BlockSuccess${roomId}`,
  disconnectUser: (roomId: string) => `DisConnectUser${roomId}`,
  roomAdded: (roomId: string) => `RoomAdded${roomId}`,
  uptDiamond: (roomId: string) => `UptDiamond${roomId}`,
  pullDiamond: (roomId: string) => `PullDiamond${roomId}`,
  changeAdminSuccess: (roomId: string) => `ChangeAdminSuccess${roomId}`,
  removeRoomSuccess: (roomId: string) => `RemoveRoomSuccess${roomId}`,
  onEndGame: (roomId: string) => `OnEndGame${roomId}`,
} as const;

export function userCharacterEvent(userId: string): string {
  return `UserCharacter${userId}`;
}
