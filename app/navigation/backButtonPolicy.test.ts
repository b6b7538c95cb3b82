import {
  backButtonEffect,
  openScreens,
  type ReportedRoute,
  type ReportedState,
  START_ROOT_ROUTE,
} from './backButtonPolicy';

function tabbar(
  homeRoutes: string[],
  shownTab = 0,
  homeIndex = homeRoutes.length - 1,
): ReportedRoute {
  return {
    name: 'Tabbar',
    state: {
      index: shownTab,
      routes: [
        { name: 'Home', state: { index: homeIndex, routes: homeRoutes.map((name) => ({ name })) } },
        { name: 'BuyCard' },
        { name: 'Mission' },
        { name: 'Setting' },
      ],
    },
  };
}

describe('backButtonEffect', () => {
  test.each<[string, ReportedRoute, ReturnType<typeof backButtonEffect>]>([
    ['home screen, no room open', tabbar(['homesc']), 'passOn'],
    ['room lobby', tabbar(['homesc', 'inRoom']), 'askLeaveRoom'],
    ['card shop with the lobby open', tabbar(['homesc', 'inRoom'], 1), 'askLeaveRoom'],
    ['settings tab with the lobby open', tabbar(['homesc', 'inRoom'], 3), 'askLeaveRoom'],
    ['home stack at position 2', tabbar(['homesc', 'setting', 'setting']), 'askLeaveRoom'],
    ['settings route of the home stack', tabbar(['homesc', 'setting']), 'passOn'],
    ['card shop without a lobby', tabbar(['homesc'], 1), 'passOn'],
    ['game master screen', { name: 'ControlAdScreen' }, 'askEndGame'],
    ['role card', { name: 'CardInGame' }, 'passOn'],
    ['character selection', { name: 'chooseChar' }, 'passOn'],
    ['scan screen', { name: 'ScanScreen' }, 'passOn'],
    ['before any navigation report', START_ROOT_ROUTE, 'passOn'],
    ['tab bar whose home tab has not reported yet', { name: 'Tabbar' }, 'passOn'],
  ])('%s', (_case, route, effect) => {
    expect(backButtonEffect(route)).toBe(effect);
  });
});

describe('openScreens', () => {
  const root = (tabs: ReportedRoute, ...above: string[]): ReportedState => ({
    index: above.length,
    routes: [tabs, ...above.map((name) => ({ name }))],
  });

  test.each<[string, ReportedState, number]>([
    ['the start state', { routes: [START_ROOT_ROUTE] }, 0],
    ['the home tab before it reported', root({ name: 'Tabbar' }), 0],
    ['the scan screen', root(tabbar(['homesc']), 'ScanScreen'), 1],
    ['the lobby', root(tabbar(['homesc', 'inRoom'])), 1],
    ['the card shop with the lobby open', root(tabbar(['homesc', 'inRoom'], 1)), 1],
    ['the role card over the lobby', root(tabbar(['homesc', 'inRoom']), 'CardInGame'), 2],
    ['characters of the lobby', root(tabbar(['homesc', 'inRoom']), 'chooseChar'), 2],
  ])('%s: %i', (_case, state, screens) => {
    expect(openScreens(state)).toBe(screens);
  });
});
