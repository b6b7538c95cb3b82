import type { ClientEvents, ServerEvents } from '@protocol';
import { makeAutoObservable, observable } from 'mobx';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

/** A connection to the live server, typed both ways by the wire contract. */
export type LiveConnection = Socket<ServerEvents, ClientEvents>;

/** Opens a connection to the live server; tests hand in their own. */
export type Connector = (
  url: string,
  options: Partial<ManagerOptions & SocketOptions>,
) => LiveConnection;

/**
 * Brings in the Socket.IO client: at once where it is bundled (a phone, tests), in a chunk of its
 * own in the browser, where the start has no need of it.
 */
export type ConnectorLoader = () => Connector | Promise<Connector>;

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
  /** A game screen is open; the live room reads which one from it, so the two never differ. */
  isInCard = false;

  /** The loaded client, once it has come. */
  private connector: Connector | null = null;
  private loading: Promise<boolean> | null = null;

  constructor(
    private readonly url: string,
    private readonly load: ConnectorLoader,
    private readonly token: TokenSource = () => null,
  ) {
    makeAutoObservable<this, 'url' | 'load' | 'token' | 'connector' | 'loading'>(
      this,
      {
        url: false,
        load: false,
        token: false,
        connector: false,
        loading: false,
        connectSocket: observable.ref,
      },
      { autoBind: true },
    );
  }

  /**
   * Brings the client in, once; a room about to be entered calls it early so that its connection
   * opens without a wait. False when the client could not be loaded (the next call tries again).
   */
  prepare(): Promise<boolean> {
    if (this.connector !== null) return Promise.resolve(true);
    if (this.loading === null) {
      let loaded: Connector | Promise<Connector>;
      try {
        loaded = this.load();
      } catch {
        return Promise.resolve(false);
      }
      if (typeof loaded === 'function') {
        this.connector = loaded;
        return Promise.resolve(true);
      }
      this.loading = loaded.then(
        (connector) => {
          this.connector = connector;
          return true;
        },
        () => {
          this.loading = null;
          return false;
        },
      );
    }
    return this.loading;
  }

  /**
   * Calls `take` with the store's connection (created first for that room when there is none): at
   * once when the client is at hand, else once it has come. False when it could not be loaded.
   */
  withConnect(
    roomId: string | undefined,
    take: (socket: LiveConnection) => void,
  ): Promise<boolean> {
    const loaded = this.prepare();
    if (this.connector === null) {
      return loaded.then((ready) => {
        if (ready) take(this.getConnect(roomId));
        return ready;
      });
    }
    take(this.getConnect(roomId));
    return loaded;
  }

  /**
   * The store's connection, created first (for that room, when given) when there is none. Only
   * inside a room, which brings the client in as it is entered.
   */
  getConnect(roomId?: string): LiveConnection {
    return this.connectSocket ?? this.onConnectSever(roomId);
  }

  /**
   * A new connection, opening at once, in place of any earlier one (neither closed nor kept). Its
   * handshake proves the user with their secret, read again at every reconnection, and names the
   * room in its address (`room`), so a balancer can send one room's phones to one node.
   */
  onConnectSever(roomId?: string): LiveConnection {
    // A loader that answers at once (a phone's) sets the client here.
    if (this.connector === null) void this.prepare();
    if (this.connector === null) throw new Error('the live client is not loaded yet');
    const socket = this.connector(this.url, {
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
