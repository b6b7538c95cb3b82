import type { NavigationState } from '@react-navigation/native';

/** Route names from the root down to the focused screen, e.g. "Tabbar>Home>inRoom". */
export function focusedPath(state: NavigationState | undefined): string {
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

/** The route names of the root stack, bottom first. */
export function rootRoutes(state: NavigationState | undefined): string[] {
  return (state?.routes ?? []).map((route) => route.name);
}
