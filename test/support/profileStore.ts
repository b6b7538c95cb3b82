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

/** What a test's profile talks to: in-memory storage, fake device facts, local HTTP servers. */
export function testProfileParts(options: TestProfileOptions = {}) {
  const { device, calls: deviceCalls } = fakeDevice(options);
  const { log, lines } = memoryLog();
  return {
    storage: new MemoryStorage(options.stored),
    device,
    deviceCalls,
    log,
    lines,
    apiClient: new ApiClient(options.backendUrl ?? NOWHERE, options.backendFetch ?? nodeFetch),
    fetch: nodeFetch,
    graphApiBase: options.graphUrl ?? NOWHERE,
  };
}

/** A profile store on in-memory storage and fake device facts, talking HTTP to local servers. */
export function createTestProfile(options: TestProfileOptions = {}) {
  const parts = testProfileParts(options);
  const { storage, deviceCalls, lines, apiClient: client } = parts;
  const store = new ProfileStore({ ...parts, userApi: createUserApi(client) });
  return { store, storage, deviceCalls, lines, client };
}

/** The same, loaded. */
export async function loadedTestProfile(options: TestProfileOptions = {}) {
  const profile = createTestProfile(options);
  await profile.store.loadDataLocal();
  return profile;
}
