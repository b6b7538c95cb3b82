import type { ServerEvents } from '@protocol';
import type { DefaultEventsMap, Server, Socket } from 'socket.io';

import { memberChannel, roomChannel } from './channels';

/** The user and room a socket speaks for, set by `onConnect`. */
export interface Binding {
  roomId: string;
  userId: string;
}

interface SocketData {
  /** The user whose secret came in the handshake; a connection without one stays unbound. */
  sender?: string;
  binding?: Binding;
  /** When the first connection of this session opened; a recovered one keeps it. */
  openedAt?: number;
  /** Set on a recovered connection that missed its room's state, until it is told it again. */
  missedRoomState?: boolean;
}

// What the phones send is checked by each handler's schema, so it is heard untyped; what the
// server sends is typed by the contract's event map.
type Heard = DefaultEventsMap;
export type LiveServer = Server<Heard, ServerEvents, DefaultEventsMap, SocketData>;
export type LiveSocket = Socket<Heard, ServerEvents, DefaultEventsMap, SocketData>;

// A closed socket has left every channel, yet events it sent just before closing are still in
// its queue: the lobby sends `AdminDisconnect` and closes the connection at once.
const bindingAtClose = new WeakMap<LiveSocket, Binding>();

/**
 * The socket's binding, while it still holds its room's channels. Unbinding only takes the
 * channels away, so a socket removed with its room (or with its member) is unbound at once.
 * A closed socket keeps the binding it had when it closed.
 */
export function bindingOf(socket: LiveSocket): Binding | null {
  if (!socket.connected) return bindingAtClose.get(socket) ?? null;
  const binding = socket.data.binding;
  if (!binding) return null;
  const { roomId, userId } = binding;
  const inRoom = socket.rooms.has(roomChannel(roomId));
  return inRoom && socket.rooms.has(memberChannel(roomId, userId)) ? binding : null;
}

/** Keeps the binding of a socket that is closing (call it on "disconnecting") and gives it. */
export function keepBindingAtClose(socket: LiveSocket): Binding | null {
  const binding = bindingOf(socket);
  if (binding) bindingAtClose.set(socket, binding);
  return binding;
}

/** Binds the socket to a member of a room, moving it out of any room it spoke for before. */
export function bind(socket: LiveSocket, binding: Binding): void {
  const previous = socket.data.binding;
  if (previous) {
    socket.leave(roomChannel(previous.roomId));
    socket.leave(memberChannel(previous.roomId, previous.userId));
  }
  socket.data.binding = binding;
  socket.join([roomChannel(binding.roomId), memberChannel(binding.roomId, binding.userId)]);
}

export function unbindSocket(socket: LiveSocket): void {
  const binding = socket.data.binding;
  if (!binding) return;
  socket.leave(roomChannel(binding.roomId));
  socket.leave(memberChannel(binding.roomId, binding.userId));
  socket.data.binding = undefined;
}

/** Unbinds every socket of one member of a room. */
export function unbindMember(io: LiveServer, roomId: string, userId: string): void {
  const channel = memberChannel(roomId, userId);
  io.in(channel).socketsLeave([roomChannel(roomId), channel]);
}

/** Unbinds every socket of a room. */
export function unbindRoom(io: LiveServer, roomId: string): void {
  io.in(roomChannel(roomId)).socketsLeave(roomChannel(roomId));
}
