import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { roomEvents } from '@protocol';
import { startServerProcess } from '@test/support/serverProcess';
import { createTestStores } from '@test/support/testStores';
import { waitFor } from '@testing-library/react-native';
import type { Socket } from 'socket.io-client';

import {
  freshDatabase,
  tellSkipped,
  TEST_POSTGRES_URL,
  TEST_REDIS_URL,
} from '../../server/test/engines';

// A phone whose connection drops while the room's members change, and whose session the server
// recovers: its lobby lists exactly the room's members afterwards. The phones are fresh stores
// against real server processes: one node, which keeps the events a dropped connection misses
// itself (and not the join notices, which a fresh member list covers), and two nodes on one
// PostgreSQL and one Redis, whose stream keeps them, the watching phone on one node and the
// others on the other.

jest.setTimeout(60_000);

const WAIT = { timeout: 15_000 };
// A member without a connection is told away this soon, which shows the server heard the drop.
const AWAY_AFTER_MS = '100';

interface Deployment {
  /** The watching phone's node, and the others'. */
  phoneUrl: string;
  othersUrl: string;
  stop(): Promise<void>;
}

async function oneNode(): Promise<Deployment> {
  const dir = mkdtempSync(join(tmpdir(), 'duskhollow-recovery-'));
  const node = await startServerProcess({
    env: {
      HOST: '127.0.0.1',
      DATABASE_URL: join(dir, 'rooms.sqlite'),
      LOG_LEVEL: 'warn',
      AWAY_AFTER_MS,
    },
  });
  const url = `http://127.0.0.1:${node.port}`;
  return {
    phoneUrl: url,
    othersUrl: url,
    async stop() {
      await node.stop('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function twoNodesOnRedis(): Promise<Deployment> {
  const database = await freshDatabase();
  const env = {
    HOST: '127.0.0.1',
    DATABASE_URL: database.url,
    REDIS_URL: TEST_REDIS_URL as string,
    REDIS_PREFIX: `test-${randomBytes(4).toString('hex')}`,
    LOG_LEVEL: 'warn',
    AWAY_AFTER_MS,
  };
  const nodes = await Promise.all([1, 2].map(() => startServerProcess({ env })));
  const [phoneUrl, othersUrl] = nodes.map((node) => `http://127.0.0.1:${node.port}`);
  return {
    phoneUrl,
    othersUrl,
    async stop() {
      await Promise.all(nodes.map((node) => node.stop('SIGTERM')));
      await database.drop();
    },
  };
}

const severalNodes = TEST_POSTGRES_URL !== null && TEST_REDIS_URL !== null;
if (!severalNodes) tellSkipped('Recovery on two nodes', 'TEST_POSTGRES_URL or TEST_REDIS_URL');
const DEPLOYMENTS: [string, () => Promise<Deployment>][] = [
  ['one node', oneNode],
  ...(severalNodes ? [['two nodes on Redis', twoNodesOnRedis] as [string, typeof oneNode]] : []),
];

type Phone = Awaited<ReturnType<typeof phoneOn>>;

const stops: (() => void)[] = [];

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

async function phoneOn(url: string, name: string) {
  const { stores } = createTestStores({
    stored: { USERNAME: name },
    backendUrl: url,
    liveUrl: url,
  });
  const { liveRoomStore, socketStore, profileStore } = stores;
  stops.push(() => {
    if (liveRoomStore.place !== 'none') liveRoomStore.leave();
    socketStore.connectSocket?.close();
  });
  await profileStore.loadDataLocal();
  expect(await profileStore.updateProfile()).toBe(true);
  // The names of the events its connections hear, each watched before the live room takes it.
  const heard: string[] = [];
  const watched = new Set<Socket>();
  const watch = () => {
    const socket = socketStore.getConnect();
    if (!watched.has(socket)) socket.onAny((event: string) => heard.push(event));
    watched.add(socket);
  };
  return { name, stores, heard, watch, id: profileStore.getuserId as string };
}

function membersOf(phone: Phone): string[] {
  return (phone.stores.roomStore.getListUser ?? []).map((member) => member.userId);
}

function timesHeard(phone: Phone, event: string): number {
  return phone.heard.filter((heard) => heard === event).length;
}

/** The phone joins over HTTP; resolves once the game master's phone lists it. */
async function joinOverHttp(phone: Phone, roomId: string, master: Phone): Promise<void> {
  expect(await phone.stores.roomStore.getDataFromRoomCode(phone.id, roomId)).not.toBe(false);
  await waitFor(() => expect(membersOf(master)).toContain(phone.id), WAIT);
}

/**
 * The phone joins and enters the room's lobby, announcing its player; resolves once the
 * announcement came back to it, so the room has heard it.
 */
async function enterRoom(phone: Phone, roomId: string, master: Phone): Promise<void> {
  const announced = timesHeard(phone, roomEvents.roomAdded(roomId));
  await joinOverHttp(phone, roomId, master);
  phone.watch();
  phone.stores.liveRoomStore.enter(true);
  await waitFor(
    () => expect(timesHeard(phone, roomEvents.roomAdded(roomId))).toBeGreaterThan(announced),
    WAIT,
  );
}

/** The room with the member who is there before the drop and the one who may come in its gap. */
interface Table {
  roomId: string;
  master: Phone;
  kept: Phone;
  newcomer: Phone;
}

/** What the room's members change while the watching phone is away. */
type Gap = (table: Table) => Promise<void>;

type Ids = Record<keyof Omit<Table, 'roomId'> | 'watcher', string>;

const leave: Gap = async ({ master, kept }) => {
  kept.stores.liveRoomStore.leave();
  await waitFor(() => expect(membersOf(master)).not.toContain(kept.id), WAIT);
};

/**
 * Each case: what changes in the gap, and the members the phone lists after, in join order. The
 * joins in the gap are over HTTP alone, as a player's whose live connection has not come yet, so
 * no later announcement of theirs tells the phone again.
 */
const CASES: [string, Gap, (ids: Ids) => string[]][] = [
  [
    'a join',
    ({ roomId, master, newcomer }) => joinOverHttp(newcomer, roomId, master),
    (ids) => [ids.master, ids.kept, ids.watcher, ids.newcomer],
  ],
  ['a leave', leave, (ids) => [ids.master, ids.watcher]],
  [
    'a leave and a rejoin',
    async (table) => {
      await leave(table);
      await joinOverHttp(table.kept, table.roomId, table.master);
    },
    (ids) => [ids.master, ids.watcher, ids.kept],
  ],
];

describe.each(DEPLOYMENTS)('a phone recovered on %s', (_name, deploy) => {
  let deployment: Deployment;

  beforeAll(async () => {
    deployment = await deploy();
  });

  afterAll(() => deployment.stop());

  test.each(CASES)('after %s in its gap lists the room’s members', async (_case, gap, expected) => {
    const { phoneUrl, othersUrl } = deployment;
    const master = await phoneOn(othersUrl, 'Mira');
    expect((await master.stores.roomStore.createRoom(master.id)).success).toBe(true);
    const roomId = master.stores.roomStore.getRoomId as string;
    master.watch();
    master.stores.liveRoomStore.enter(false);
    const kept = await phoneOn(othersUrl, 'Ash');
    await enterRoom(kept, roomId, master);
    const watcher = await phoneOn(phoneUrl, 'Bo');
    await enterRoom(watcher, roomId, master);
    // Bound and told the room's state.
    await waitFor(() => expect(timesHeard(master, roomEvents.roomState(roomId))).toBe(1), WAIT);
    const before = [master.id, kept.id, watcher.id];
    await waitFor(() => expect(membersOf(master)).toEqual(before), WAIT);
    await waitFor(() => expect(membersOf(watcher)).toEqual(before), WAIT);
    const newcomer = await phoneOn(othersUrl, 'Cy');

    // The transport drops as on a lost network, and stays away until the changes are made.
    const socket = watcher.stores.socketStore.connectSocket as Socket;
    socket.io.opts.reconnection = false;
    socket.io.engine.close();
    await waitFor(() => expect(master.stores.liveRoomStore.isAway(watcher.id)).toBe(true), WAIT);
    await gap({ roomId, master, kept, newcomer });

    socket.io.opts.reconnection = true;
    socket.connect();
    await waitFor(() => expect(socket.connected).toBe(true), WAIT);
    expect(socket.recovered).toBe(true);
    const ids: Ids = {
      master: master.id,
      kept: kept.id,
      newcomer: newcomer.id,
      watcher: watcher.id,
    };
    await waitFor(() => expect(membersOf(watcher)).toEqual(expected(ids)), WAIT);
    // Whatever the server sends the recovered connection before it answers is in by now.
    await socket.timeout(5000).emitWithAck('RoundTrip', {});
    expect(membersOf(watcher)).toEqual(expected(ids));
    expect(watcher.stores.liveRoomStore.place).toBe('lobby');
  });
});
