import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateName, AppStateService } from './types';

// react-native-web derives the state from the page's visibility: a hidden tab is `background`.
// iOS reports `unknown` before its first answer and `extension` inside an extension; neither is
// the foreground.
function named(state: AppStateStatus): AppStateName {
  return state === 'active' || state === 'background' ? state : 'inactive';
}

export const appState = {
  subscribe: (listener) => AppState.addEventListener('change', (state) => listener(named(state))),
  current: () => named(AppState.currentState),
} satisfies AppStateService;
