import type { Server } from 'socket.io';

// The baseline: the same events and the same fan-out through bare Socket.IO, with no
// validation, no binding checks, no storage and no shuffle.

interface Sender {
  roomId: string;
  userId: string;
}

export function attachRelay(io: Server): void {
  const members = new Map<string, Set<string>>();

  io.on('connection', (socket) => {
    socket.on('onConnect', ({ roomId, userId }: Sender) => {
      socket.join([`room:${roomId}`, `member:${roomId}:${userId}`]);
      const set = members.get(roomId) ?? new Set<string>();
      set.add(userId);
      members.set(roomId, set);
    });
    socket.on('ChildRoom', (payload: Sender) => {
      io.to(`room:${payload.roomId}`).emit(`RoomAdded${payload.roomId}`, payload);
    });
    socket.on(
      'onRoomPlay',
      ({
        roomId,
        userId,
        arrayPosition,
      }: Sender & { arrayPosition: { amount: number; indexCharacter: number }[] }) => {
        const roles = arrayPosition.flatMap((c) => Array(c.amount).fill(c.indexCharacter));
        const players = [...(members.get(roomId) ?? [])].filter((id) => id !== userId);
        players.forEach((player, i) => {
          io.to(`member:${roomId}:${player}`).emit(`UserCharacter${player}`, roles[i]);
        });
      },
    );
    socket.on('EndGame', ({ roomId }: Sender) => {
      io.to(`room:${roomId}`).emit(`OnEndGame${roomId}`, roomId);
    });
  });
}
