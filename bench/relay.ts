import { randomBytes } from 'node:crypto';

import { roomEvents } from '@protocol';
import type { Server, Socket } from 'socket.io';

// The baseline: the same events and the same fan-out through Socket.IO with the same options
// (connection state recovery on, each card sent with its deal's id on every connection of its
// member with an acknowledgement the phone answers), but no validation, no binding checks, no storage and no
// shuffle.

interface Sender {
  roomId: string;
  userId: string;
}

const memberChannel = (roomId: string, userId: string) => `member:${roomId}:${userId}`;

function socketsIn(io: Server, channel: string): Socket[] {
  const sockets: Socket[] = [];
  for (const id of io.of('/').adapter.rooms.get(channel) ?? []) {
    const socket = io.of('/').sockets.get(id);
    if (socket) sockets.push(socket);
  }
  return sockets;
}

export function attachRelay(io: Server): void {
  const members = new Map<string, Set<string>>();

  io.on('connection', (socket) => {
    socket.on('onConnect', ({ roomId, userId }: Sender) => {
      socket.join([`room:${roomId}`, memberChannel(roomId, userId)]);
      const set = members.get(roomId) ?? new Set<string>();
      set.add(userId);
      members.set(roomId, set);
    });
    socket.on('ChildRoom', (payload: Sender) => {
      io.to(`room:${payload.roomId}`).emit(roomEvents.roomAdded(payload.roomId), payload);
    });
    socket.on(
      'onRoomPlay',
      ({
        roomId,
        userId,
        arrayPosition,
      }: Sender & { arrayPosition: { amount: number; indexCharacter: number }[] }) => {
        const roles = arrayPosition.flatMap((c) => Array<number>(c.amount).fill(c.indexCharacter));
        const players = [...(members.get(roomId) ?? [])].filter((id) => id !== userId);
        const deal = { dealId: randomBytes(16).toString('base64url') };
        players.forEach((player, i) => {
          for (const member of socketsIn(io, memberChannel(roomId, player))) {
            member.emit(roomEvents.userCharacter(player), roles[i], deal, () => {});
          }
        });
      },
    );
    socket.on('EndGame', ({ roomId }: Sender) => {
      io.to(`room:${roomId}`).emit(roomEvents.onEndGame(roomId), roomId);
    });
  });
}
