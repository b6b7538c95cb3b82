import { fakeDevice, type FakeDeviceFacts } from '@test/support/fakeDevice';
import { memoryLog } from '@test/support/memoryLog';
import { MemoryStorage } from '@test/support/memoryStorage';

import { ApiClient, type FetchLike } from '@/api/ApiClient';
import { createUserApi } from '@/api/UserApi';
import { ProfileStore } from '@/stores/ProfileStore';

import { nodeFetch } from './testBackend';

export interface TestProfileOptions extends FakeDeviceFacts {
  /** What the storage holds before the store loads. */
  stored?: Readonly<Record<string, string>>;
  /** Base address of the backend; by default one where nothing listens. */
  backendUrl?: string;
  /** Base address of the Graph API; by default one where nothing listens. */
  graphUrl?: string;
  /** What the backend's HTTP client sends through; by default Node's own fetch. */
  backendFetch?: FetchLike;
}

// Port 9 (discard) on loopback: nothing listens there, so a stray request fails at once.
export const NOWHERE = 'http://127.0.0.1:9';

/** A profile store on in-memory storage and fake device facts, talking HTTP to local servers. */
export function createTestProfile(options: TestProfileOptions = {}) {
  const storage = new MemoryStorage(options.stored);
  const { device, calls: deviceCalls } = fakeDevice(options);
  const { log, lines } = memoryLog();
  const client = new ApiClient(options.backendUrl ?? NOWHERE, options.backendFetch ?? nodeFetch);
  const store = new ProfileStore({
    storage,
    device,
    userApi: createUserApi(client),
    apiClient: client,
    fetch: nodeFetch,
    graphApiBase: options.graphUrl ?? NOWHERE,
    log,
  });
  return { store, storage, deviceCalls, lines, client };
}

/** The same, loaded. */
export async function loadedTestProfile(options: TestProfileOptions = {}) {
  const profile = createTestProfile(options);
  await profile.store.loadDataLocal();
  return profile;
}
