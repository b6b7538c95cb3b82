import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { callAs, joinRoom, newPeer, type Peer } from '@test/support/peers';

import type { RunningApp } from '../src/app';
import { createApp } from '../src/app';
import type { Limits, ServerConfig } from '../src/config';
import { DEFAULT_LIMITS } from '../src/config';
import type { TlsFiles } from '../src/tls';

// Real server, real clients: each test file starts the server on a free port with its own
// SQLite file and drives it with fetch and socket.io-client.

export type { Answer, CallOptions, ConnectOptions, TestUser } from '@test/support/peers';
export {
  call,
  callAs,
  connect,
  createUser,
  joinRoom,
  newPeer,
  Peer,
  peerOf,
} from '@test/support/peers';

export interface TestServer {
  url: string;
  dir: string;
  databaseUrl: string;
  app: RunningApp;
  stop(): Promise<void>;
}

export interface TestOptions {
  limits?: Partial<Limits>;
  dir?: string;
  webDir?: string;
  now?: () => number;
  tls?: TlsFiles;
  publicUrl?: string;
  trustProxy?: string;
  /** Collects the server's log lines from `info` up, parsed, for a test that reads them. */
  log?: Record<string, unknown>[];
}

export function makeTempDir(): string {
  return mkdtempSync(join(tmpdir(), 'duskhollow-server-'));
}

export function testConfig(dir: string, options: TestOptions = {}): ServerConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    databaseUrl: join(dir, 'rooms.sqlite'),
    databasePoolSize: 4,
    redisUrl: null,
    redisPrefix: 'duskhollow-test',
    trustProxy: options.trustProxy ?? false,
    webDir: options.webDir ?? join(dir, 'no-web-app'),
    publicUrl: options.publicUrl ?? null,
    tls: options.tls ?? null,
    corsOrigins: '*',
    logLevel: options.log ? 'info' : 'silent',
    ...(options.log && {
      logStream: { write: (line: string) => options.log?.push(JSON.parse(line)) },
    }),
    // Every test connects from one address; only the test of the limits keeps them low.
    limits: {
      ...DEFAULT_LIMITS,
      userCreatesPerMinute: 100_000,
      roomCreatesPerMinute: 100_000,
      joinsPerMinute: 100_000,
      roomCreatesPerUserPerHour: 100_000,
      liveEventsPerUserPerSecond: 100_000,
      liveEventsPerConnectionPerSecond: 100_000,
      liveEventBurstPerConnection: 100_000,
      maxConnectionsPerAddress: 100_000,
      unprovenSessionsPerAddress: 100_000,
      provenSessionsPerAddress: 100_000,
      handshakesPerAddressPerMinute: 100_000,
      // Every `ChildRoom` is relayed at once, so that tests count events by their echo; the
      // tests of pacing set it.
      memberRelayIntervalMs: 0,
      ...options.limits,
    },
    now: options.now ?? Date.now,
  };
}

export async function startServer(options: TestOptions = {}): Promise<TestServer> {
  const ownDir = options.dir === undefined;
  const dir = options.dir ?? makeTempDir();
  const config = testConfig(dir, options);
  const app = await createApp(config);
  return {
    url: `${config.tls ? 'https' : 'http'}://127.0.0.1:${app.port}`,
    dir,
    databaseUrl: config.databaseUrl,
    app,
    async stop() {
      await app.close();
      if (ownDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The game ends: its game master sends `EndGame`, and each of `hearing` (the whole table unless
 * named) hears "OnEndGame".
 */
export async function endGame(
  t: { master: Peer; roomId: string; all?: readonly Peer[] },
  hearing: readonly Peer[] = t.all ?? [t.master],
  timeoutMs?: number,
): Promise<void> {
  const heard = hearing.map((p) => p.waitForNext(`OnEndGame${t.roomId}`, timeoutMs));
  t.master.emit('EndGame', { roomId: t.roomId, userId: t.master.userId });
  await Promise.all(heard);
}

export interface Table {
  roomId: string;
  master: Peer;
  players: Peer[];
  all: Peer[];
  close(): void;
}

/** The game master removes `member` from the table's room; resolves once the master hears it. */
export async function removeMember(t: Table, member: Peer): Promise<void> {
  const removed = t.master.waitForNext(`BlockSuccess${t.roomId}`);
  t.master.emit('BlockUser', {
    roomId: t.roomId,
    userId: t.master.userId,
    blockId: member.userId,
    isBlock: true,
  });
  await removed;
}

/** A room with its game master and `size` players, every connection bound. */
export async function openTable(url: string, size: number): Promise<Table> {
  const master = await newPeer(url, 'Master');
  const created = await callAs(url, master.user)('POST', '/v1/rooms', { userId: master.userId });
  const roomId = created.body.room_id as string;
  await master.enter(roomId);
  const players: Peer[] = [];
  for (let i = 0; i < size; i += 1) {
    const player = await newPeer(url, `Player ${i + 1}`);
    await joinRoom(url, player.user, roomId);
    await player.enter(roomId);
    // Every phone of the table knows the new member before the next one comes.
    await Promise.all([master, ...players].map((p) => p.hearsAdded(roomId, player.userId)));
    players.push(player);
  }
  const all = [master, ...players];
  return { roomId, master, players, all, close: () => all.forEach((p) => p.socket.close()) };
}
