import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { backToHome, openLobby } from '@/navigation/moves';
import { RootNavigator } from '@/navigation/RootNavigator';
import type { JoinLinkStart } from '@/routing/joinLink';
import type { RootStackParamList } from '@/routing/routes';

import { focusedPath, rootRoutes } from './navigationPath';

// The cases of the screen graph, run over the phone's navigators and over the browser's. A test
// file that runs them stands every screen in as a plain named view (`standInScreens`), so that
// screens which start timers, connections and requests on the app's single stores stay out.

/** The route names of the Home tab's stack, bottom first. */
function homeRoutes(ref: ReturnType<typeof renderGraph>): string[] {
  type Nested = { routes: { name: string; state?: Nested }[] } | undefined;
  const tabs = ref.getRootState()?.routes[0].state as Nested;
  const home = tabs?.routes.find((route) => route.name === 'Home')?.state;
  return home?.routes.map((route) => route.name) ?? [];
}

export function renderGraph(initialState?: JoinLinkStart) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <RootNavigator />
    </NavigationContainer>,
  );
  return ref;
}

/** The graph's moves as the screens, a join link and the live room make them. */
export function screenGraphCases(): void {
  test('starts on the tab bar with the home screen and four tabs', () => {
    const ref = renderGraph();
    expect(focusedPath(ref.getRootState())).toBe('Tabbar>Home>homesc');
    const names = { Home: 'Home', BuyCard: 'Shop', Mission: 'Missions', Setting: 'Settings' };
    for (const [tab, name] of Object.entries(names)) {
      expect(screen.getByTestId(`tab-${tab}`)).toHaveAccessibleName(name);
    }
  });

  test.each(['chooseChar', 'ScanScreen'] as const)(
    'opening the lobby from %s leaves the tab bar alone on the root stack',
    (from) => {
      const ref = renderGraph();
      act(() => ref.navigate(from));
      expect(focusedPath(ref.getRootState())).toBe(from);
      act(() => openLobby(ref, { runeMitUser: true }));
      expect(rootRoutes(ref.getRootState())).toEqual(['Tabbar']);
      expect(focusedPath(ref.getRootState())).toBe('Tabbar>Home>inRoom');
      expect(ref.getCurrentRoute()?.params).toEqual({ runeMitUser: true });
      // Going back from the lobby shows home, not the screen that opened it.
      act(() => ref.goBack());
      expect(focusedPath(ref.getRootState())).toBe('Tabbar>Home>homesc');
    },
  );

  test('other tabs keep the lobby, and pressing Home while shown keeps it open', () => {
    const ref = renderGraph();
    act(() => ref.navigate('chooseChar'));
    act(() => openLobby(ref));
    fireEvent.press(screen.getByTestId('tab-BuyCard'));
    expect(focusedPath(ref.getRootState())).toBe('Tabbar>BuyCard');
    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(focusedPath(ref.getRootState())).toBe('Tabbar>Home>inRoom');
    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(focusedPath(ref.getRootState())).toBe('Tabbar>Home>inRoom');
  });

  test.each(['CardInGame', 'ControlAdScreen', 'chooseChar', 'ScanScreen'] as const)(
    '%s opens above the tab bar and closes back to it',
    (route) => {
      const ref = renderGraph();
      act(() => ref.navigate(route));
      expect(rootRoutes(ref.getRootState())).toEqual(['Tabbar', route]);
      act(() => ref.goBack());
      expect(focusedPath(ref.getRootState())).toBe('Tabbar>Home>homesc');
    },
  );

  test.each([
    ['the lobby', []],
    ['the lobby, with the shop tab shown', ['BuyCard']],
    ['the role card over the lobby', ['CardInGame']],
    ['the game master screen over the lobby', ['ControlAdScreen']],
  ] as const)('going home from %s closes the lobby and pushes no second home', (_, above) => {
    const ref = renderGraph();
    act(() => ref.navigate('chooseChar'));
    act(() => openLobby(ref));
    for (const route of above) {
      if (route === 'BuyCard') fireEvent.press(screen.getByTestId('tab-BuyCard'));
      else act(() => ref.navigate(route));
    }
    act(() => backToHome(ref));
    expect(rootRoutes(ref.getRootState())).toEqual(['Tabbar']);
    expect(homeRoutes(ref)).toEqual(['homesc']);
    expect(focusedPath(ref.getRootState())).toBe('Tabbar>Home>homesc');
    expect(screen.getByText('homesc')).toBeTruthy();
    expect(screen.queryByText('inRoom')).toBeNull();
  });

  // A join link starts on its scan screen: home below it is drawn only once the player goes
  // there, and not below the lobby the link opens.
  const LINK_START: JoinLinkStart = {
    routes: [{ name: 'Tabbar' }, { name: 'ScanScreen', params: { roomText: 'ab12cd' } }],
  };

  test.each([
    ['Back', (ref: ReturnType<typeof renderGraph>) => act(() => ref.goBack())],
    [
      'the lobby, then home',
      (ref: ReturnType<typeof renderGraph>) => {
        act(() => openLobby(ref, { runeMitUser: true }));
        expect(screen.getByText('inRoom')).toBeTruthy();
        expect(homeRoutes(ref)).toEqual(['homesc', 'inRoom']);
        expect(screen.queryByText('homesc')).toBeNull();
        act(() => backToHome(ref));
      },
    ],
  ])('a join link draws its scan screen without home, and home once %s shows it', (_, toHome) => {
    const ref = renderGraph(LINK_START);
    expect(focusedPath(ref.getRootState())).toBe('ScanScreen');
    expect(screen.getByText('ScanScreen')).toBeTruthy();
    expect(screen.queryByText('homesc')).toBeNull();

    toHome(ref);
    expect(focusedPath(ref.getRootState())).toBe('Tabbar>Home>homesc');
    expect(homeRoutes(ref)).toEqual(['homesc']);
    expect(screen.getByText('homesc')).toBeTruthy();
  });
}
