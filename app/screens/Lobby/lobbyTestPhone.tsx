// Phones for the lobby's tests: each has its own stores, HTTP client and live connection to the
// real room server, and may draw the real screen graph with the lobby in it.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, within } from '@testing-library/react-native';
import { View } from 'react-native';
import type { Socket } from 'socket.io-client';

import type { SoundAsset } from '@/assets';
import { openLobby } from '@/navigation/moves';
import { RootNavigator } from '@/navigation/RootNavigator';
import type { RootStackParamList } from '@/navigation/routes';
import { type Services, ServicesProvider } from '@/platform/services';
import type { AppStateName } from '@/platform/types';
import { type Stores, StoresProvider } from '@/stores';
import { focusedPath } from '@/test-support/navigationPath';
import { nodeFetch } from '@/test-support/testBackend';
import { createTestStores } from '@/test-support/testStores';

/** The foreground and background notices, sent by the test. */
export class FakeAppState {
  private readonly listeners = new Set<(state: AppStateName) => void>();

  readonly service: Services['appState'] = {
    subscribe: (listener) => {
      this.listeners.add(listener);
      return { remove: () => this.listeners.delete(listener) };
    },
    current: () => 'active',
  };

  get subscribers(): number {
    return this.listeners.size;
  }

  change(state: AppStateName): void {
    act(() => {
      for (const listener of [...this.listeners]) listener(state);
    });
  }
}

export interface PhoneOptions {
  /** "1" for sound on, "-1" for off. */
  volume?: '1' | '-1';
}

export class Phone {
  readonly stores: Stores;
  readonly appState = new FakeAppState();
  readonly played: SoundAsset[] = [];
  /** What this phone's connections sent, in order. */
  readonly sent: { event: string; payload: unknown }[] = [];
  /** What this phone's connections heard, in order. */
  readonly heard: { event: string; payload: unknown }[] = [];
  /** Cuts the phone off the backend, as a lost network would. */
  offline = false;
  readonly ref = createNavigationContainerRef<RootStackParamList>();
  private readonly watched = new Set<Socket>();

  private constructor(
    readonly name: string,
    url: string,
    options: PhoneOptions,
  ) {
    this.stores = createTestStores({
      stored: { USERNAME: name, ONVOLUME: options.volume ?? '-1' },
      backendUrl: url,
      liveUrl: url,
      backendFetch: (address, init) =>
        this.offline ? Promise.reject(new Error('network is down')) : nodeFetch(address, init),
    }).stores;
  }

  /** A phone whose player exists on the backend. */
  static async signUp(name: string, url: string, options: PhoneOptions = {}): Promise<Phone> {
    const phone = new Phone(name, url, options);
    await phone.stores.profileStore.loadDataLocal();
    if (!(await phone.stores.profileStore.updateProfile())) throw new Error(`${name}: no user`);
    return phone;
  }

  get id(): string {
    return this.stores.profileStore.getuserId as string;
  }

  /** The store's connection, watched so the test sees what goes out and comes in. */
  get socket(): Socket {
    const socket = this.stores.socketStore.getConnect();
    if (!this.watched.has(socket)) {
      this.watched.add(socket);
      socket.onAnyOutgoing((event: string, payload: unknown) => this.sent.push({ event, payload }));
      socket.onAny((event: string, payload: unknown) => this.heard.push({ event, payload }));
    }
    return socket;
  }

  sentNamed(event: string): unknown[] {
    return this.sent.filter((entry) => entry.event === event).map((entry) => entry.payload);
  }

  heardNamed(event: string): unknown[] {
    return this.heard.filter((entry) => entry.event === event).map((entry) => entry.payload);
  }

  /** Binds the store's connection to the room and announces the player, without a lobby. */
  enter(withMember = true): void {
    const { profileStore, roomStore } = this.stores;
    const roomId = roomStore.getRoomId as string;
    this.socket.emit('onConnect', { roomId, userId: this.id });
    if (withMember) {
      this.socket.emit('ChildRoom', {
        roomId,
        userId: this.id,
        name: profileStore.getuserName,
        timeIsHuman: 0,
        timeIsWolf: 0,
        urlAvatar: null,
        coinNumber: 0,
      });
    }
  }

  /** The app's screen graph on this phone's stores and services. */
  tree() {
    // Watched before the lobby takes it.
    void this.socket;
    const services: Partial<Services> = {
      appState: this.appState.service,
      sound: {
        playOnce: (asset) => {
          this.played.push(asset);
          return Promise.resolve();
        },
      },
    };
    return (
      <View key={this.name} style={{ flex: 1 }} testID={`phone.${this.name}`}>
        <StoresProvider value={this.stores}>
          <ServicesProvider value={services}>
            <NavigationContainer ref={this.ref}>
              <RootNavigator />
            </NavigationContainer>
          </ServicesProvider>
        </StoresProvider>
      </View>
    );
  }

  get path(): string {
    return focusedPath(this.ref.getRootState());
  }

  /** Closes every connection this phone opened. */
  close(): void {
    for (const socket of this.watched) socket.close();
  }
}

export type PhoneView = ReturnType<typeof within>;

/**
 * Draws the phones side by side in one tree (the test renderer drives only its latest tree)
 * and opens the lobby on each: members as after a scan. Gives each phone's part of the tree.
 */
export function openLobbies(...phones: Phone[]): PhoneView[] {
  const view = render(<View>{phones.map((phone) => phone.tree())}</View>);
  for (const phone of phones) {
    const { roomStore } = phone.stores;
    const runeMitUser = roomStore.getIdAdmin !== phone.id;
    act(() => openLobby(phone.ref, runeMitUser ? { runeMitUser } : undefined));
  }
  return phones.map((phone) => within(view.getByTestId(`phone.${phone.name}`)));
}
