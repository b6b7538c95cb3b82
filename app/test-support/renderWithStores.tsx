import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { io } from 'socket.io-client';

import { createBackendApi } from '@/api';
import { type Stores, StoresProvider } from '@/stores';
import { CharacterStore } from '@/stores/CharacterStore';
import { RoomStore } from '@/stores/RoomStore';
import { SocketStore } from '@/stores/SocketStore';

import { memoryLog } from './memoryLog';
import { loadedTestProfile, NOWHERE, type TestProfileOptions } from './profileStore';

// Longer than the slowest animation of the widgets, the ring's fill.
const ANIMATIONS_MS = 1500;

/** Renders `ui` over fresh stores with a loaded test profile, for the widget tests. */
export async function renderWithStores(ui: ReactElement, options: TestProfileOptions = {}) {
  // One HTTP client for the profile and the room, as in the app, so both send the user's secret.
  const { store: profileStore, client, storage } = await loadedTestProfile(options);
  const stores: Stores = {
    profileStore,
    roomStore: new RoomStore(createBackendApi(client), memoryLog().log),
    characterStore: new CharacterStore(),
    socketStore: new SocketStore(options.backendUrl ?? NOWHERE, io, () => profileStore.getToken),
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoresProvider value={stores}>{children}</StoresProvider>
  );
  return { ...render(ui, { wrapper }), profileStore, storage };
}

/** Runs every opening, closing and filling animation to its end; needs fake timers. */
export function finishAnimations() {
  act(() => jest.advanceTimersByTime(ANIMATIONS_MS));
}
