import type { ClientEvents, ServerEvents } from '@protocol';
import { makeAutoObservable, observable } from 'mobx';
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

/** A connection to the live server, typed both ways by the wire contract. */
export type LiveConnection = Socket<ServerEvents, ClientEvents>;

/** Opens a connection to the live server; tests hand in their own. */
export type Connector = (
  url: string,
  options: Partial<ManagerOptions & SocketOptions>,
) => LiveConnection;

/** The current user's secret, or null before the backend made the user. */
export type TokenSource = () => string | null;

/**
 * Every connection is new, reconnects by itself after a loss, and retries without end. It opens
 * a WebSocket first, so a phone is one session from its first request; long-polling only where
 * a WebSocket cannot be had.
 */
const CONNECTION_OPTIONS = {
  forceNew: true,
  transports: ['websocket', 'polling'],
  tryAllTransports: true,
  reconnection: true,
  reconnectionDelay: 500,
  reconnectionDelayMax: 2000,
  reconnectionAttempts: Infinity,
} as const satisfies Partial<ManagerOptions & SocketOptions>;

/** The live connection that the room screens share, and whether a game screen is open. */
export class SocketStore {
  connectSocket: LiveConnection | null = null;
  isInCard = false;

  constructor(
    private readonly url: string,
    private readonly connect: Connector = io,
    private readonly token: TokenSource = () => null,
  ) {
    makeAutoObservable<this, 'url' | 'connect' | 'token'>(
      this,
      { url: false, connect: false, token: false, connectSocket: observable.ref },
      { autoBind: true },
    );
  }

  /** The store's connection, created first (for that room, when given) when there is none. */
  getConnect(roomId?: string): LiveConnection {
    return this.connectSocket ?? this.onConnectSever(roomId);
  }

  /**
   * A new connection, opening at once, in place of any earlier one (neither closed nor kept). Its
   * handshake proves the user with their secret, read again at every reconnection, and names the
   * room in its address (`room`), so a balancer can send one room's phones to one node.
   */
  onConnectSever(roomId?: string): LiveConnection {
    const socket = this.connect(this.url, {
      ...CONNECTION_OPTIONS,
      ...(roomId !== undefined && { query: { room: roomId } }),
      auth: (send) => {
        const token = this.token();
        send(token === null ? {} : { token });
      },
    });
    this.connectSocket = socket;
    return socket;
  }

  /** Forgets the connection without closing it. */
  clearConnect(): void {
    this.connectSocket = null;
  }

  setInCard(inCard: boolean): void {
    this.isInCard = inCard;
  }

  get getIncard(): boolean {
    return this.isInCard;
  }
}
