import { resolve } from 'node:path';

import { type TlsFiles, tlsFilesOf } from './tls';

/** The limits that keep one client from taking the server over; tests and benchmarks lower or raise them. */
export interface Limits {
  /** Largest HTTP body and live message, in bytes. */
  maxPayloadBytes: number;
  /** Per address and minute: user creations, room creations, joins. */
  userCreatesPerMinute: number;
  roomCreatesPerMinute: number;
  joinsPerMinute: number;
  /** Per address and minute: profile updates, diamond changes and hand-overs. */
  userUpdatesPerMinute: number;
  diamondChangesPerMinute: number;
  handOversPerMinute: number;
  /** Per user, whatever their address: rooms created per hour, live events per second. */
  roomCreatesPerUserPerHour: number;
  liveEventsPerUserPerSecond: number;
  /** Per live connection: events a second on average, and at once after a quiet while. */
  liveEventsPerConnectionPerSecond: number;
  liveEventBurstPerConnection: number;
  /** A connection that had this many events dropped within ten seconds is closed. */
  liveDropsBeforeClose: number;
  /** A refusal's log line is written once per connection, reason and this interval, with a count. */
  refusalLogIntervalMs: number;
  /** Bytes a second of log lines that clients cause (refusals, connections turned away), server-wide. */
  logBytesPerSecond: number;
  /** A member's `ChildRoom` is relayed to the room at most once per this interval, the latest winning. */
  memberRelayIntervalMs: number;
  /** A live connection that has not bound itself with `onConnect` by then is closed. */
  unboundConnectionMs: number;
  /** A member without a bound connection for this long is told to the room as away. */
  awayAfterMs: number;
  /** Open TCP connections one address may hold at once (HTTP, polling and WebSocket together). */
  maxConnectionsPerAddress: number;
  /** New connections, each a TLS handshake, one address may open a minute when TLS is on. */
  tlsHandshakesPerAddressPerMinute: number;
  /**
   * Live sessions (of every transport) one client address may hold at once: without a valid
   * secret yet, and in all, proven ones included.
   */
  unprovenSessionsPerAddress: number;
  provenSessionsPerAddress: number;
  /** Live sessions without a valid secret yet that the server holds; past it the oldest close. */
  unprovenSessionsTotal: number;
  /** New live sessions one client address may open a minute that prove no user. */
  handshakesPerAddressPerMinute: number;
  /** New live sessions the server opens a second, over all addresses, that prove no user. */
  unprovenSessionsPerSecond: number;
  /** A live session that has not connected with a valid secret by then is closed. */
  unprovenSessionMs: number;
  /** An HTTP connection must send a request's headers, and the whole request, within these. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** An idle keep-alive HTTP connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Members a room holds at most, the game master included. */
  maxMembers: number;
  /** Diamonds a room holds at most. */
  maxDiamonds: number;
  /** A room with no live connection for this long is removed. */
  idleRoomMs: number;
  /** A user no request came from for this long, and in no room, is removed. */
  idleUserMs: number;
  /** How often idle rooms and users are looked for. */
  idleSweepMs: number;
  /** How long a dropped connection keeps its room binding and missed events for a reconnect. */
  recoveryWindowMs: number;
  /** Bytes of a room's events kept for connections that come back, per room and in all. */
  recoveryBytesPerRoom: number;
  recoveryBytesTotal: number;
  /**
   * Bytes of the shared stream (every room's events) one recovery reads at most, with several
   * nodes; past it, or past a room's budget of missed events, the recovery is refused.
   */
  recoveryReadBytes: number;
  /**
   * A game's confirmed cards and its end wait this long to be written together, unless the
   * room's next deal replaces them first.
   */
  gameSettleMs: number;
}

export interface ServerConfig {
  /** 0 asks the system for a free port. */
  port: number;
  host: string;
  /** An SQLite file, or `postgres://…` for a database that several nodes share. */
  databaseUrl: string;
  /** PostgreSQL connections this node keeps open at most. */
  databasePoolSize: number;
  /** The Redis that several nodes share for room events, limits and periodic jobs; null alone. */
  redisUrl: string | null;
  /** Begins every Redis key and stream name, so deployments can share one Redis. */
  redisPrefix: string;
  /**
   * Which proxies' `X-Forwarded-For` names the client address that the per-address limits count:
   * false trusts none, true any, a text a list of addresses or ranges; a hop count trusts none.
   */
  trustProxy: boolean | number | string;
  /** The exported web app, served at `/`. */
  webDir: string;
  /**
   * The web app's address as the players' phones reach it (behind a proxy, say), which the join
   * links of the lobby's QR code carry; null lets each page use its own origin.
   */
  publicUrl: string | null;
  /** The certificate and key that make the port speak HTTPS and WSS; null for plain HTTP. */
  tls: TlsFiles | null;
  /** Origins allowed to call the server from a browser; '*' allows any. */
  corsOrigins: '*' | string[];
  logLevel: string;
  /** Where the log's lines go, one JSON object each; standard error unless a test reads them. */
  logStream?: { write(line: string): void };
  limits: Limits;
  /** The clock, in milliseconds; tests move it forward. */
  now: () => number;
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

export const DEFAULT_LIMITS: Limits = {
  maxPayloadBytes: 16 * 1024,
  // A table of 16 phones behind one Wi-Fi address creates at most 16 users and a room a game,
  // and re-joins whenever a phone returns from the background.
  userCreatesPerMinute: 120,
  roomCreatesPerMinute: 60,
  joinsPerMinute: 600,
  userUpdatesPerMinute: 600,
  diamondChangesPerMinute: 600,
  handOversPerMinute: 600,
  // A game master opens a room a game; a phone sends a few events a second at most (a lobby back
  // from the background sends what it queued, then onConnect and ChildRoom).
  roomCreatesPerUserPerHour: 30,
  liveEventsPerUserPerSecond: 20,
  liveEventsPerConnectionPerSecond: 20,
  liveEventBurstPerConnection: 40,
  liveDropsBeforeClose: 200,
  refusalLogIntervalMs: 10_000,
  logBytesPerSecond: 4096,
  memberRelayIntervalMs: 1000,
  // Long enough for a reload or a short drop, short enough for a table to notice a closed page.
  awayAfterMs: 10_000,
  // The lobby announces itself 1.3 s after it opens; a minute leaves room for a slow phone.
  unboundConnectionMs: 60_000,
  // A venue's few hundred phones behind one Wi-Fi address, each with its live connection and
  // an HTTP one or two; a connection that sends no request closes within seconds.
  maxConnectionsPerAddress: 2048,
  // A venue's phones each open a few connections as they start; a flood of handshakes from one
  // address gets about 50 a second.
  tlsHandshakesPerAddressPerMinute: 3000,
  // A phone's session is unproven for one round trip, so a venue starting together has a few
  // dozen at once; a flood without a secret holds no more than that.
  unprovenSessionsPerAddress: 32,
  provenSessionsPerAddress: 2048,
  // Some 50 KB each with their buffers, so about 50 MB for the server, whatever the number of
  // addresses.
  unprovenSessionsTotal: 1024,
  // Sessions that prove a user give their count back: this is a flood's rate, not a venue's.
  handshakesPerAddressPerMinute: 240,
  // What a flood from many addresses churns through, each session opened and soon closed for a
  // newer one: the garbage of thousands a second took the memory to twice its idle size. Proven
  // sessions give theirs back, so a venue starting together only borrows from it.
  unprovenSessionsPerSecond: 256,
  // A phone sends its secret with its first Socket.IO packet, one round trip after the handshake.
  unprovenSessionMs: 5_000,
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxMembers: 32,
  maxDiamonds: 1_000_000_000,
  idleRoomMs: 24 * HOUR,
  idleUserMs: 180 * DAY,
  idleSweepMs: HOUR,
  recoveryWindowMs: 2 * 60 * 1000,
  // A table's drop and return is a few dozen events of at most a few KB each.
  recoveryBytesPerRoom: 64 * 1024,
  recoveryBytesTotal: 32 * 1024 * 1024,
  // A few seconds of a busy deployment's stream; a longer drop comes back as a new connection.
  recoveryReadBytes: 1024 * 1024,
  // A restart in this moment sends a shown card again; a deal right after the end writes nothing.
  gameSettleMs: 100,
};

const REPO_ROOT = resolve(__dirname, '../..');

function parsePort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function parseCount(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not "${value}"`);
  }
  return count;
}

function parseTrustProxy(value: string | undefined): boolean | number | string {
  const text = (value ?? '').trim();
  if (text === '' || text === 'false') return false;
  if (text === 'true') return true;
  return /^\d+$/.test(text) ? Number(text) : text;
}

function parseOrigins(value: string | undefined): '*' | string[] {
  const origins = (value ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin.length > 0);
  return origins.length === 0 || origins.includes('*') ? '*' : origins;
}

function parsePublicUrl(value: string | undefined): string | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    url = new URL('invalid:');
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new Error(`PUBLIC_URL must be an http or https address without a query, not "${text}"`);
  }
  // Join links add `/?room=`: the address ends without its slash.
  return url.toString().replace(/\/+$/, '');
}

/** The settings from the environment, with the defaults that let `npm start` work on a fresh clone. */
export function loadConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  return {
    port: parsePort(env.PORT),
    host: env.HOST || '0.0.0.0',
    databaseUrl: env.DATABASE_URL || resolve(REPO_ROOT, 'data', 'duskhollow.sqlite'),
    databasePoolSize: parseCount('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, 10),
    redisUrl: env.REDIS_URL || null,
    redisPrefix: env.REDIS_PREFIX || 'duskhollow',
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    webDir: env.WEB_DIR ? resolve(env.WEB_DIR) : resolve(REPO_ROOT, 'dist'),
    publicUrl: parsePublicUrl(env.PUBLIC_URL),
    tls: tlsFilesOf(env),
    corsOrigins: parseOrigins(env.CORS_ORIGINS),
    logLevel: env.LOG_LEVEL || 'info',
    limits: {
      ...DEFAULT_LIMITS,
      maxConnectionsPerAddress: parseCount(
        'MAX_CONNECTIONS_PER_ADDRESS',
        env.MAX_CONNECTIONS_PER_ADDRESS,
        DEFAULT_LIMITS.maxConnectionsPerAddress,
      ),
      handshakesPerAddressPerMinute: parseCount(
        'HANDSHAKES_PER_ADDRESS_PER_MINUTE',
        env.HANDSHAKES_PER_ADDRESS_PER_MINUTE,
        DEFAULT_LIMITS.handshakesPerAddressPerMinute,
      ),
      idleUserMs:
        parseCount('USER_IDLE_DAYS', env.USER_IDLE_DAYS, DEFAULT_LIMITS.idleUserMs / DAY) * DAY,
      awayAfterMs: parseCount('AWAY_AFTER_MS', env.AWAY_AFTER_MS, DEFAULT_LIMITS.awayAfterMs),
    },
    now: Date.now,
  };
}
