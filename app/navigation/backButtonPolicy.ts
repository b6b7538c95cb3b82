// What the system back button does, decided from the route on top of the root stack.

/** A route as the navigator reports it, with the nested state of a navigator route. */
export interface ReportedRoute {
  name: string;
  state?: ReportedState;
}

export interface ReportedState {
  index?: number;
  routes: readonly ReportedRoute[];
}

export type BackEffect = 'askEndGame' | 'askLeaveRoom' | 'passOn';

/** The root route before the navigator has reported anything: the tab bar with home on top. */
export const START_ROOT_ROUTE: ReportedRoute = {
  name: 'Tabbar',
  state: {
    index: 0,
    routes: [{ name: 'Home', state: { index: 0, routes: [{ name: 'homesc' }] } }],
  },
};

/** The route on top of the root stack in a reported root state. */
export function topRoute(state: ReportedState): ReportedRoute | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

const positionOf = (state: ReportedState): number => state.index ?? state.routes.length - 1;

function homeStackOf(tabbar: ReportedRoute): ReportedState | undefined {
  return tabbar.state?.routes.find((route) => route.name === 'Home')?.state;
}

function homeStackOpensLobby(tabbar: ReportedRoute): boolean {
  const stack = homeStackOf(tabbar);
  if (!stack) return false;
  const position = positionOf(stack);
  return position === 2 || stack.routes[position]?.name === 'inRoom';
}

/**
 * How many screens a reported root state has open above the home screen: those on the root
 * stack above the tab bar and those on the Home tab's stack above `homesc`, whichever tab shows.
 */
export function openScreens(root: ReportedState): number {
  const tabbar = root.routes.find((route) => route.name === 'Tabbar');
  const home = tabbar && homeStackOf(tabbar);
  return positionOf(root) + (home ? positionOf(home) : 0);
}

export function backButtonEffect(root: ReportedRoute): BackEffect {
  switch (root.name) {
    case 'ControlAdScreen':
      return 'askEndGame';
    case 'Tabbar':
      // The Home stack decides whichever tab is shown: the lobby's question comes up anyway.
      return homeStackOpensLobby(root) ? 'askLeaveRoom' : 'passOn';
    default:
      return 'passOn';
  }
}
