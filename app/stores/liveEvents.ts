// Names of the events the live server sends: the base name followed, with no separator, by the
// room id (or, for the deal, the player's own user id), so a phone hears only its own room.

export const roomEvents = {
  blockSuccess: (roomId: string) => `BlockSuccess${roomId}`,
  disconnectUser: (roomId: string) => `DisConnectUser${roomId}`,
  roomAdded: (roomId: string) => `RoomAdded${roomId}`,
  uptDiamond: (roomId: string) => `UptDiamond${roomId}`,
  pullDiamond: (roomId: string) => `PullDiamond${roomId}`,
  changeAdminSuccess: (roomId: string) => `ChangeAdminSuccess${roomId}`,
  removeRoomSuccess: (roomId: string) => `RemoveRoomSuccess${roomId}`,
  onEndGame: (roomId: string) => `OnEndGame${roomId}`,
  userCharacter: (userId: string) => `UserCharacter${userId}`,
} as const;
