// Socket.IO channel names. Ids hold no ':', so no two rooms or members share a channel.

/** Every socket bound to the room. */
export function roomChannel(roomId: string): string {
  return `room:${roomId}`;
}

/** The sockets of one member of one room (a player may have two tabs open). */
export function memberChannel(roomId: string, userId: string): string {
  return `member:${roomId}:${userId}`;
}

export function isRoomChannel(channel: string): boolean {
  return channel.startsWith('room:');
}

export function roomIdOfChannel(channel: string): string {
  return channel.slice('room:'.length);
}
