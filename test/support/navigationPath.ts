import type { NavigationState } from '@react-navigation/native';

import { topRoute } from '@/navigation/backButtonPolicy';

/** Route names from the root down to the focused screen, e.g. "Tabbar>Home>inRoom". */
export function focusedPath(state: NavigationState | undefined): string {
  const names: string[] = [];
  // Each navigator's focused route is the one the back button's policy reads as its top.
  for (let route = state && topRoute(state); route; route = route.state && topRoute(route.state)) {
    names.push(route.name);
  }
  return names.join('>');
}

/** The route names of the root stack, bottom first. */
export function rootRoutes(state: NavigationState | undefined): string[] {
  return (state?.routes ?? []).map((route) => route.name);
}
