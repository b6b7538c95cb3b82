import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openLobby } from './moves';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './routes';

/** Route names from the root down to the focused leaf, e.g. "Tabbar>Home>inRoom". */
function path(state: NavigationState | undefined): string {
  const names: string[] = [];
  let current = state as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as typeof current;
  }
  return names.join('>');
}

function rootRoutes(ref: ReturnType<typeof renderGraph>): string[] {
  return (ref.getRootState()?.routes ?? []).map((route) => route.name);
}

function renderGraph() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <RootNavigator />
    </NavigationContainer>,
  );
  return ref;
}

describe('screen graph', () => {
  test('starts on the tab bar with the home screen and four tabs', () => {
    const ref = renderGraph();
    expect(path(ref.getRootState())).toBe('Tabbar>Home>homesc');
    for (const tab of ['Home', 'BuyCard', 'Mission', 'Setting']) {
      expect(screen.getByTestId(`tab-${tab}`)).toBeTruthy();
    }
  });

  test.each(['chooseChar', 'ScanScreen'] as const)(
    'opening the lobby from %s leaves the tab bar alone on the root stack',
    (from) => {
      const ref = renderGraph();
      act(() => ref.navigate(from));
      expect(path(ref.getRootState())).toBe(from);
      act(() => openLobby(ref, { runeMitUser: true }));
      expect(rootRoutes(ref)).toEqual(['Tabbar']);
      expect(path(ref.getRootState())).toBe('Tabbar>Home>inRoom');
      expect(ref.getCurrentRoute()?.params).toEqual({ runeMitUser: true });
      // Going back from the lobby shows home, not the screen that opened it.
      act(() => ref.goBack());
      expect(path(ref.getRootState())).toBe('Tabbar>Home>homesc');
    },
  );

  test('other tabs keep the lobby, and pressing Home while shown keeps it open', () => {
    const ref = renderGraph();
    act(() => ref.navigate('chooseChar'));
    act(() => openLobby(ref));
    fireEvent.press(screen.getByTestId('tab-BuyCard'));
    expect(path(ref.getRootState())).toBe('Tabbar>BuyCard');
    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(path(ref.getRootState())).toBe('Tabbar>Home>inRoom');
    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(path(ref.getRootState())).toBe('Tabbar>Home>inRoom');
  });

  test.each(['CardInGame', 'ControlAdScreen', 'chooseChar', 'ScanScreen'] as const)(
    '%s opens above the tab bar and closes back to it',
    (route) => {
      const ref = renderGraph();
      act(() => ref.navigate(route));
      expect(rootRoutes(ref)).toEqual(['Tabbar', route]);
      act(() => ref.goBack());
      expect(path(ref.getRootState())).toBe('Tabbar>Home>homesc');
    },
  );
});
