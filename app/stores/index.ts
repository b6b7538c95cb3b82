import { createContext, useContext } from 'react';

import { ApiClient } from '@/api';
import { Config } from '@/config';
import { appState } from '@/platform/appState';
// Only the facilities the stores talk to: the push module registers itself when loaded.
import { device } from '@/platform/device';
import { loadLiveClient } from '@/platform/liveClient';
import { log } from '@/platform/log';
import { sound } from '@/platform/sound';
import { storage } from '@/platform/storage';

import { createStores, type Stores } from './createStores';

export type { Stores } from './createStores';

// The single instances of the run, over the real platform parts and one shared HTTP client.

export const { stores, reachStore } = createStores({
  apiClient: new ApiClient(Config.backendUrl),
  storage,
  device,
  appState,
  sound,
  log,
  fetch: (url, init) => fetch(url, init),
  graphApiBase: Config.graphApiBase,
  liveUrl: Config.liveServerUrl,
  loadLiveClient,
});
export const { profileStore, roomStore, characterStore, socketStore, liveRoomStore } = stores;

const StoresContext = createContext<Stores>(stores);

/** Screens read the stores through this hook, so a test can hand them fresh ones. */
export const StoresProvider = StoresContext.Provider;
export const useStores = (): Stores => useContext(StoresContext);
