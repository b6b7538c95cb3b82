import { renderGraph, screenGraphCases } from '@test/support/screenGraphCases';
import type * as StandIns from '@test/support/standInScreens';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openLobby } from './moves';

// The browser's own stack and tabs over react-navigation's routers: the same graph as a phone's,
// drawn by the web build's navigators.
jest.mock('./stackNavigator', () => jest.requireActual('./stackNavigator.web'));
jest.mock('./tabNavigator', () => jest.requireActual('./tabNavigator.web'));
jest.mock('@/screens/Home/HomeScreen', () =>
  jest.requireActual<typeof StandIns>('@test/support/standInScreens').standInHome(),
);
jest.mock('@/navigation/screens', () =>
  jest.requireActual<typeof StandIns>('@test/support/standInScreens').standInScreens(),
);

describe("the browser's screen graph", () => {
  screenGraphCases();

  test('a screen under the top and a tab left stay mounted, out of sight and of screen readers', () => {
    const ref = renderGraph();
    act(() => ref.navigate('chooseChar'));
    act(() => openLobby(ref));
    const shown = (name: string) => screen.queryByText(name) !== null;
    const mounted = (name: string) =>
      screen.queryByText(name, { includeHiddenElements: true }) !== null;
    expect([shown('inRoom'), shown('homesc'), mounted('homesc')]).toEqual([true, false, true]);

    fireEvent.press(screen.getByTestId('tab-BuyCard'));
    expect([shown('BuyCard'), shown('inRoom'), mounted('inRoom')]).toEqual([true, false, true]);
    expect(screen.getByTestId('tab-BuyCard')).toBeSelected();
    expect(screen.getByTestId('tab-Home')).not.toBeSelected();
    // A tab never shown is not drawn at all.
    expect(mounted('Mission')).toBe(false);
  });
});
