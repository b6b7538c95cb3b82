import { type ApiClient, createBackendApi } from '@/api';
import type {
  AppStateService,
  DeviceFacts,
  DiagnosticLog,
  KeyValueStorage,
  SoundService,
} from '@/platform/types';

import type { Catalogue } from './characters';
import { CharacterStore } from './CharacterStore';
import type { FacebookGraphDeps } from './facebookGraph';
import { LiveRoomStore } from './LiveRoomStore';
import { ProfileStore } from './ProfileStore';
import { healthPing, ReachStore } from './ReachStore';
import { RoomStore } from './RoomStore';
import type { Scheduler } from './scheduler';
import { type ConnectorLoader, SocketStore } from './SocketStore';

/** What the stores talk to: the platform's parts, the backend's HTTP client, the live server. */
export interface StoreDeps extends FacebookGraphDeps {
  /** The one HTTP client of the backend: the profile sets the user's secret on it for all. */
  apiClient: ApiClient;
  storage: KeyValueStorage;
  device: DeviceFacts;
  appState: AppStateService;
  sound: SoundService;
  log: DiagnosticLog;
  liveUrl: string;
  loadLiveClient: ConnectorLoader;
  /** The characters the character store starts with; the full catalogue unless given. */
  catalogue?: Catalogue;
  /** The waits between checks of a server out of reach. */
  retryMs?: readonly number[];
  /** The clock of the live room's delays; the real one unless given. */
  after?: Scheduler;
}

/** The stores screens read, through `useStores`. */
export interface Stores {
  profileStore: ProfileStore;
  roomStore: RoomStore;
  characterStore: CharacterStore;
  socketStore: SocketStore;
  liveRoomStore: LiveRoomStore;
}

/**
 * The stores wired to one another: the room store shares the profile's HTTP client, so both send
 * the user's secret, and the live handshake carries the profile's secret. The profile is not
 * loaded and the reach store not started yet.
 */
export function createStores(deps: StoreDeps): { stores: Stores; reachStore: ReachStore } {
  const { apiClient, storage, log } = deps;
  const backendApi = createBackendApi(apiClient);
  const profileStore = new ProfileStore({
    storage,
    device: deps.device,
    userApi: backendApi,
    apiClient,
    fetch: deps.fetch,
    graphApiBase: deps.graphApiBase,
    log,
  });
  const roomStore = new RoomStore(backendApi, log);
  const characterStore = new CharacterStore(deps.catalogue);
  const reachStore = new ReachStore({ ping: healthPing(apiClient), log, retryMs: deps.retryMs });
  const socketStore = new SocketStore(
    deps.liveUrl,
    deps.loadLiveClient,
    () => profileStore.getToken,
  );
  const liveRoomStore = new LiveRoomStore({
    profileStore,
    roomStore,
    socketStore,
    characterStore,
    appState: deps.appState,
    sound: deps.sound,
    storage,
    log,
    reach: reachStore,
    after: deps.after,
  });
  return {
    stores: { profileStore, roomStore, characterStore, socketStore, liveRoomStore },
    reachStore,
  };
}
