import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { StoresProvider } from '@/stores';

import type { TestProfileOptions } from './profileStore';
import { loadedTestStores } from './testStores';

// Longer than the slowest animation of the widgets, the ring's fill.
const ANIMATIONS_MS = 1500;

/** Renders `ui` over fresh stores with a loaded test profile, for the widget tests. */
export async function renderWithStores(ui: ReactElement, options: TestProfileOptions = {}) {
  const { stores, storage } = await loadedTestStores(options);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoresProvider value={stores}>{children}</StoresProvider>
  );
  return { ...render(ui, { wrapper }), profileStore: stores.profileStore, storage };
}

/** Runs every opening, closing and filling animation to its end; needs fake timers. */
export function finishAnimations() {
  act(() => jest.advanceTimersByTime(ANIMATIONS_MS));
}
