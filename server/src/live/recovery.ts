import { roomEvents } from '@protocol';
import { Socket } from 'socket.io';
import type { Session } from 'socket.io-adapter';

import type { CheckedRecovery } from '../shared/clusterTypes';
import type { Binding, LiveServer, LiveSocket } from './binding';
import { memberChannel, roomChannel } from './channels';

/** What a recovery is checked against. */
export interface RecoveryChecks {
  /** The user the handshake's secret proves, or null. */
  userOfSecret(secret: unknown): Promise<string | null>;
  /** Whether the user is still a member of the room. */
  isMember(roomId: string, userId: string): Promise<boolean>;
}

/** What each socket's session keeps of its start, carried across recoveries. */
interface SessionData {
  sender?: string;
  binding?: Binding;
}

type SocketArgs = ConstructorParameters<typeof Socket>;
type Namespace = SocketArgs[0];
type Client = SocketArgs[1];

/** Socket.IO's own way of making a namespace's socket, which this module takes over. */
interface SocketMaking {
  _createSocket(client: Client, auth: Record<string, unknown>): Promise<LiveSocket>;
}

/**
 * Whether a room event, as connection state recovery keeps it (`[name, payload, …]`), tells the
 * member that they are no longer in the room.
 */
function isFarewell(roomId: string, userId: string, packet: readonly unknown[]): boolean {
  const [name, payload] = packet;
  if (name === roomEvents.removeRoomSuccess(roomId)) return true;
  const gone =
    name === roomEvents.blockSuccess(roomId) || name === roomEvents.disconnectUser(roomId);
  return gone && payload === userId;
}

/**
 * Of a member no longer in the room: the room's events they missed up to the one that told them
 * they are gone (so their phone leaves the room), none after it, and no channel of the room.
 */
function withoutRoom(session: Session, binding: Binding): Session {
  const { roomId, userId } = binding;
  const channels = new Set([roomChannel(roomId), memberChannel(roomId, userId)]);
  const farewell = session.missedPackets.findIndex((packet) => isFarewell(roomId, userId, packet));
  const data = { ...(session.data as SessionData), binding: undefined };
  return {
    ...session,
    data,
    rooms: session.rooms.filter((room) => !channels.has(room)),
    missedPackets: farewell < 0 ? [] : session.missedPackets.slice(0, farewell + 1),
  };
}

/**
 * Connection state recovery gives a reconnecting client its earlier socket (id, channels, the
 * user it proved, the events it missed) for a session id and offset, which Socket.IO takes on
 * their word. Here the handshake's secret must prove the session's own user, the adapter gives a
 * session once (it forgets what it gave, and only that), and a member who left or was removed meanwhile gets
 * nothing of the room after that. A refused recovery is a fresh connection, which the lobby
 * announces again as after any longer drop.
 */
export function proveRecoveries(io: LiveServer, checks: RecoveryChecks): void {
  const nsp = io.of('/');
  const making = nsp as unknown as SocketMaking;

  async function restore(auth: Record<string, unknown>): Promise<Session | null> {
    const { pid, offset, token } = auth;
    if (typeof pid !== 'string' || typeof offset !== 'string') return null;
    const sender = await checks.userOfSecret(token);
    const adapter = nsp.adapter as unknown as Partial<CheckedRecovery>;
    if (sender === null || !adapter.recoverSession) return null;
    const session = await adapter.recoverSession(
      pid,
      offset,
      (data) => (data as SessionData | undefined)?.sender === sender,
    );
    if (!session) return null;
    const { binding } = session.data as SessionData;
    if (binding && !(await checks.isMember(binding.roomId, binding.userId))) {
      return withoutRoom(session, binding);
    }
    return session;
  }

  making._createSocket = async (client, auth) => {
    // A check that cannot be made (the database away) recovers nothing.
    const session = await restore(auth).catch(() => null);
    const namespace = nsp as unknown as Namespace;
    const socket = session
      ? new Socket(namespace, client, auth, session)
      : new Socket(namespace, client, auth);
    return socket as LiveSocket;
  };
}
