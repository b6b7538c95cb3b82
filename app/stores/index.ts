import { createContext, useContext } from 'react';

import { ApiClient, createBackendApi } from '@/api';
import { Config } from '@/config';
import { appState } from '@/platform/appState';
// Only the facilities the stores talk to: the push module registers itself when loaded.
import { device } from '@/platform/device';
import { loadLiveClient } from '@/platform/liveClient';
import { log } from '@/platform/log';
import { sound } from '@/platform/sound';
import { storage } from '@/platform/storage';

import { CharacterStore } from './CharacterStore';
import { LiveRoomStore } from './LiveRoomStore';
import { ProfileStore } from './ProfileStore';
import { healthPing, ReachStore } from './ReachStore';
import { RoomStore } from './RoomStore';
import { SocketStore } from './SocketStore';

// The single instances of the run, over the real platform parts and one shared HTTP client.

export const apiClient = new ApiClient(Config.backendUrl);
export const backendApi = createBackendApi(apiClient);

export const profileStore = new ProfileStore({
  storage,
  device,
  userApi: backendApi,
  apiClient,
  fetch: (url, init) => fetch(url, init),
  graphApiBase: Config.graphApiBase,
  log,
});
export const roomStore = new RoomStore(backendApi, log);
export const characterStore = new CharacterStore();
export const reachStore = new ReachStore({ ping: healthPing(apiClient), log });
export const socketStore = new SocketStore(
  Config.liveServerUrl,
  loadLiveClient,
  () => profileStore.getToken,
);
export const liveRoomStore = new LiveRoomStore({
  profileStore,
  roomStore,
  socketStore,
  characterStore,
  appState,
  sound,
  storage,
  log,
  reach: reachStore,
});

export interface Stores {
  profileStore: ProfileStore;
  roomStore: RoomStore;
  characterStore: CharacterStore;
  socketStore: SocketStore;
  liveRoomStore: LiveRoomStore;
}

const StoresContext = createContext<Stores>({
  profileStore,
  roomStore,
  characterStore,
  socketStore,
  liveRoomStore,
});

/** Screens read the stores through this hook, so a test can hand them fresh ones. */
export const StoresProvider = StoresContext.Provider;
export const useStores = (): Stores => useContext(StoresContext);
