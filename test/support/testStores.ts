import { fakeTime } from '@test/support/fakeTime';
import { memoryLog } from '@test/support/memoryLog';
import { io } from 'socket.io-client';

import { createBackendApi } from '@/api';
import type { AppStateService, SoundService } from '@/platform/types';
import type { Stores } from '@/stores';
import type { Catalogue } from '@/stores/characters';
import { CharacterStore } from '@/stores/CharacterStore';
import { LiveRoomStore } from '@/stores/LiveRoomStore';
import { healthPing, ReachStore } from '@/stores/ReachStore';
import { RoomStore } from '@/stores/RoomStore';
import type { Scheduler } from '@/stores/scheduler';
import { SocketStore } from '@/stores/SocketStore';

import { createTestProfile, NOWHERE, type TestProfileOptions } from './profileStore';

export interface TestStoresOptions extends TestProfileOptions {
  /** Address of the live server; by default one where nothing listens. */
  liveUrl?: string;
  /** The characters the character store starts with, for tiles that start locked. */
  catalogue?: Catalogue;
  /** Foreground and background notices; by default an app that stays in the foreground. */
  appState?: AppStateService;
  /** The sound player; by default one that plays nothing. */
  sound?: SoundService;
  /** The clock of the live room's delays; by default fake time, where each ends at once. */
  after?: Scheduler;
}

const FOREGROUND: AppStateService = {
  subscribe: () => ({ remove: () => undefined }),
  current: () => 'active',
};

/** Short waits between checks of a server that cannot be reached. */
const RETRY_MS = [50, 100, 200];

const SILENT: SoundService = { playOnce: () => Promise.resolve() };

/**
 * Fresh stores wired as app/stores wires the app's own: the room store shares the profile's HTTP
 * client, so both send the user's secret, and the live handshake carries the profile's secret.
 * The profile is not loaded yet; `roomLines` are the room store's log lines. The reach store is
 * not started: a test that needs its checks starts it.
 */
export function createTestStores(options: TestStoresOptions = {}) {
  const profile = createTestProfile(options);
  const profileStore = profile.store;
  const { log, lines: roomLines } = memoryLog();
  const roomStore = new RoomStore(createBackendApi(profile.client), log);
  const characterStore = new CharacterStore(options.catalogue);
  const socketStore = new SocketStore(
    options.liveUrl ?? NOWHERE,
    () => io,
    () => profileStore.getToken,
  );
  const reachStore = new ReachStore({ ping: healthPing(profile.client), log, retryMs: RETRY_MS });
  const liveRoomStore = new LiveRoomStore({
    profileStore,
    roomStore,
    socketStore,
    characterStore,
    appState: options.appState ?? FOREGROUND,
    sound: options.sound ?? SILENT,
    storage: profile.storage,
    log,
    reach: reachStore,
    after: options.after ?? fakeTime(),
  });
  const stores: Stores = { profileStore, roomStore, characterStore, socketStore, liveRoomStore };
  return { ...profile, stores, reachStore, roomLines };
}

/** The same, with the profile loaded from its storage. */
export async function loadedTestStores(options: TestStoresOptions = {}) {
  const created = createTestStores(options);
  await created.stores.profileStore.loadDataLocal();
  return created;
}
