// A phone as the room server sees it, without a screen: its user made over HTTP as the app makes
// it, and its live connection, every event it hears checked against the wire contract. The
// server's tests drive tables of them; a browser test fills a room with them.
import {
  type CardDeal,
  cardRest,
  roomEvents,
  type ServerEvent,
  serverPayloadChecks,
} from '@protocol';
import type { Socket } from 'socket.io-client';
import { io } from 'socket.io-client';

export interface Answer {
  status: number;
  // The tests read whichever fields they check.
  body: Record<string, unknown> & { success?: unknown; message?: unknown };
}

/** A user as the server created it: the id others see and the secret only its phone holds. */
export interface TestUser {
  id: string;
  token: string;
}

export interface CallOptions {
  /** Sent as `Authorization`, as the app sends its user's secret. */
  token?: string;
  contentType?: string;
}

/** One HTTP call as the app makes it: JSON body, answer read as JSON. */
export async function call(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  { token, contentType = 'application/json' }: CallOptions = {},
): Promise<Answer> {
  const response = await fetch(base + path, {
    method,
    headers: { 'content-type': contentType, ...(token !== undefined && { authorization: token }) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

/** HTTP calls made as one user, with their secret. */
export function callAs(
  base: string,
  user: TestUser,
): (method: string, path: string, body?: unknown) => Promise<Answer> {
  return (method, path, body) => call(base, method, path, body, { token: user.token });
}

/** A user joins a room, or fetches it again. */
export function joinRoom(base: string, user: TestUser, roomId: string): Promise<Answer> {
  return callAs(base, user)('PUT', `/v1/rooms/childroom/${roomId}`, { userId: user.id });
}

const SERVER_EVENTS = Object.keys(roomEvents) as ServerEvent[];

/**
 * Fails the test on a frame the contract does not allow, checked as the app checks it: the
 * event is the one whose base name starts the frame's name. Gives that event.
 */
function expectContract(name: string, payload: unknown, rest: readonly unknown[]): ServerEvent {
  const event = SERVER_EVENTS.find((key) => name.startsWith(roomEvents[key]('')));
  const fits =
    event !== undefined &&
    serverPayloadChecks[event](payload) &&
    (event !== 'userCharacter' || cardRest(rest) !== null);
  if (!fits) throw new Error(`a frame outside the contract: ${name} ${JSON.stringify(payload)}`);
  return event as ServerEvent;
}

/**
 * A phone in the room: its user and its live connection, recording every event it hears, each
 * checked against the wire contract.
 */
export class Peer {
  /**
   * Every event heard; for a card, its `dealId`, and `repeat` when it came marked as one the
   * phone showed before.
   */
  readonly received: { event: string; payload: unknown; dealId?: string; repeat?: true }[] = [];
  private readonly waiters: { event: string; nth: number; resolve: (p: unknown) => void }[] = [];
  private readonly asked = new Map<string, number>();

  /** Whether the phone answers "UserCharacter" as the lobby does once its role card is open. */
  confirmsCards = true;

  constructor(
    readonly user: TestUser,
    readonly socket: Socket,
  ) {
    socket.onAny((event: string, payload: unknown, ...rest: unknown[]) => {
      const card = expectContract(event, payload, rest) === 'userCharacter';
      const [deal, ack] = card ? (rest as [CardDeal, unknown]) : [];
      this.received.push({
        event,
        payload,
        ...(deal && { dealId: deal.dealId }),
        ...(deal?.repeat && { repeat: true }),
      });
      if (this.confirmsCards && typeof ack === 'function') ack();
      this.settle();
    });
  }

  get userId(): string {
    return this.user.id;
  }

  /** The payload of the next occurrence of the event not yet waited for. */
  waitFor(event: string, timeoutMs = 3000): Promise<unknown> {
    const nth = this.asked.get(event) ?? 0;
    this.asked.set(event, nth + 1);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`${this.userId} did not hear ${event}`)),
        timeoutMs,
      );
      this.waiters.push({
        event,
        nth,
        resolve: (payload) => {
          clearTimeout(timer);
          resolve(payload);
        },
      });
      this.settle();
    });
  }

  /** The payload of the first occurrence of the event after those heard so far. */
  waitForNext(event: string, timeoutMs = 3000): Promise<unknown> {
    const heard = this.received.filter((r) => r.event === event).length;
    this.asked.set(event, Math.max(this.asked.get(event) ?? 0, heard));
    return this.waitFor(event, timeoutMs);
  }

  /** Names of the events heard so far, in order. */
  heard(): string[] {
    return this.received.map((r) => r.event);
  }

  emit(event: string, payload: unknown): void {
    this.socket.emit(event, payload);
  }

  /**
   * Binds the connection to the room and waits until the server has done it: `ChildRoom` after
   * `onConnect` on the same connection comes back as the member's own "RoomAdded".
   */
  async enter(roomId: string): Promise<void> {
    const before = this.received.length;
    this.emit('onConnect', { roomId, userId: this.userId });
    this.emit('ChildRoom', { roomId, userId: this.userId });
    await this.hearsAdded(roomId, this.userId, before);
  }

  /**
   * Waits until the phone has heard "RoomAdded" for that member since the `since`-th event;
   * others' announcements may come first, and `waitFor` counts each of them as heard.
   */
  async hearsAdded(roomId: string, userId: string, since = 0): Promise<void> {
    const event = roomEvents.roomAdded(roomId);
    const heard = () =>
      this.received
        .slice(since)
        .some((r) => r.event === event && (r.payload as { userId?: unknown }).userId === userId);
    while (!heard()) await this.waitForNext(event);
    this.asked.set(event, this.received.filter((r) => r.event === event).length);
  }

  private settle(): void {
    for (const waiter of [...this.waiters]) {
      const matching = this.received.filter((r) => r.event === waiter.event);
      if (matching.length > waiter.nth) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve(matching[waiter.nth].payload);
      }
    }
  }
}

/** How a phone's connection leaves it: the room it names, as the app does, and its address. */
export interface ConnectOptions {
  /** Sent as `room` in the handshake's query, on which a balancer keeps a room on one node. */
  room?: string;
  /** The loopback address the connection comes from (127.0.0.1 unless given). */
  localAddress?: string;
}

/** A live connection that proves the user of the secret in its handshake, or none without. */
export async function connect(
  url: string,
  token?: string,
  { room, localAddress }: ConnectOptions = {},
): Promise<Socket> {
  const socket = io(url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    ...(token !== undefined && { auth: { token } }),
    ...(room !== undefined && { query: { room } }),
    ...(localAddress !== undefined && { localAddress }),
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/** A new user with a profile, as the app creates it on first use. */
export async function createUser(url: string, name: string): Promise<TestUser> {
  const answer = await call(url, 'POST', '/v1/user_create', {
    name,
    deviceName: 'test phone',
    coinNumber: 100,
    urlAvatar: null,
    timeIsWolf: 1,
    timeIsHuman: 2,
    timePlay: 3,
  });
  return answer.body.data as TestUser;
}

/** A new connection of a user who exists already. */
export async function peerOf(url: string, user: TestUser, options?: ConnectOptions): Promise<Peer> {
  return new Peer(user, await connect(url, user.token, options));
}

export async function newPeer(url: string, name: string): Promise<Peer> {
  return peerOf(url, await createUser(url, name));
}
