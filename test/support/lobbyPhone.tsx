// Phones for the lobby's tests: each has its own stores, HTTP client and live connection to the
// real room server, and may draw the real screen graph with the lobby in it, following the
// phone's live room.
import { roomEvents } from '@protocol';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { focusedPath } from '@test/support/navigationPath';
import { nodeFetch } from '@test/support/testBackend';
import { createTestStores } from '@test/support/testStores';
import { act, render, within } from '@testing-library/react-native';
import { View } from 'react-native';
import type { Socket } from 'socket.io-client';

import type { SoundAsset } from '@/assets';
import { useFollowRoom } from '@/navigation/followRoom';
import { RootNavigator } from '@/navigation/RootNavigator';
import type { Services } from '@/platform/services';
import type { AppStateName } from '@/platform/types';
import type { RootStackParamList } from '@/routing/routes';
import { type Stores, StoresProvider } from '@/stores';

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
  /** What this phone's connections heard, in order; a card given again is marked `repeat`. */
  readonly heard: { event: string; payload: unknown; repeat?: true }[] = [];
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
      appState: this.appState.service,
      sound: {
        playOnce: (asset) => {
          this.played.push(asset);
          return Promise.resolve();
        },
      },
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
      socket.onAny((event: string, payload: unknown, marker?: unknown) => {
        const repeat = (marker as { repeat?: unknown } | undefined)?.repeat === true;
        this.heard.push({ event, payload, ...(repeat && { repeat }) });
      });
    }
    return socket;
  }

  sentNamed(event: string): unknown[] {
    return this.sent.filter((entry) => entry.event === event).map((entry) => entry.payload);
  }

  heardNamed(event: string): unknown[] {
    return this.heard.filter((entry) => entry.event === event).map((entry) => entry.payload);
  }

  /** The cards heard as new ones, leaving out those given again. */
  newCards(): unknown[] {
    const event = roomEvents.userCharacter(this.id);
    return this.heard
      .filter((entry) => entry.event === event && !entry.repeat)
      .map((entry) => entry.payload);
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

  /** The app's screen graph on this phone's stores, following its live room. */
  tree() {
    // Watched before the live room takes it.
    void this.socket;
    return (
      <View key={this.name} style={{ flex: 1 }} testID={`phone.${this.name}`}>
        <StoresProvider value={this.stores}>
          <NavigationContainer ref={this.ref}>
            <RootNavigator />
          </NavigationContainer>
          <Following phone={this} />
        </StoresProvider>
      </View>
    );
  }

  get path(): string {
    return focusedPath(this.ref.getRootState());
  }

  /** Closes every connection this phone opened. */
  close(): void {
    const { liveRoomStore } = this.stores;
    if (liveRoomStore.place !== 'none') liveRoomStore.leave();
    for (const socket of this.watched) socket.close();
  }
}

export type PhoneView = ReturnType<typeof within>;

/** Navigation follows the phone's live room, as the app's root makes it. */
function Following({ phone }: { phone: Phone }) {
  useFollowRoom(phone.ref, phone.stores.liveRoomStore);
  return null;
}

/**
 * Draws the phones side by side in one tree (the test renderer drives only its latest tree)
 * and enters the room on each, which opens the lobby: members as after a scan. Gives each
 * phone's part of the tree.
 */
export async function openLobbies(...phones: Phone[]): Promise<PhoneView[]> {
  const view = render(<View>{phones.map((phone) => phone.tree())}</View>);
  for (const phone of phones) {
    const { roomStore, liveRoomStore } = phone.stores;
    act(() => liveRoomStore.enter(roomStore.getIdAdmin !== phone.id));
  }
  const views = phones.map((phone) => within(view.getByTestId(`phone.${phone.name}`)));
  await Promise.all(views.map((shown) => shown.findByTestId('Lobby')));
  return views;
}
