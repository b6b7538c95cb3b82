import { fakeTime } from '@test/support/fakeTime';
import { io } from 'socket.io-client';

import type { AppStateService, SoundService } from '@/platform/types';
import type { Catalogue } from '@/stores/characters';
import { createStores } from '@/stores/createStores';
import type { Scheduler } from '@/stores/scheduler';

import { NOWHERE, type TestProfileOptions, testProfileParts } from './profileStore';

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
 * Fresh stores wired by the app's own factory over test parts. The profile is not loaded yet;
 * the reach store is not started: a test that needs its checks starts it.
 */
export function createTestStores(options: TestStoresOptions = {}) {
  const parts = testProfileParts(options);
  const { stores, reachStore } = createStores({
    ...parts,
    appState: options.appState ?? FOREGROUND,
    sound: options.sound ?? SILENT,
    liveUrl: options.liveUrl ?? NOWHERE,
    loadLiveClient: () => io,
    catalogue: options.catalogue,
    retryMs: RETRY_MS,
    after: options.after ?? fakeTime(),
  });
  const { storage, deviceCalls, lines, apiClient: client } = parts;
  return { store: stores.profileStore, storage, deviceCalls, lines, client, stores, reachStore };
}

/** The same, with the profile loaded from its storage. */
export async function loadedTestStores(options: TestStoresOptions = {}) {
  const created = createTestStores(options);
  await created.stores.profileStore.loadDataLocal();
  return created;
}
