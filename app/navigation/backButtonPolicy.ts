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

function homeStackOpensLobby(tabbar: ReportedRoute): boolean {
  const home = tabbar.state?.routes.find((route) => route.name === 'Home');
  const stack = home?.state;
  if (!stack) return false;
  const position = stack.index ?? stack.routes.length - 1;
  return position === 2 || stack.routes[position]?.name === 'inRoom';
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
