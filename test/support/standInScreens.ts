import type * as Screens from '@/navigation/screens';

import { namedScreen } from './NamedView';

type ScreenName = Exclude<keyof typeof Screens, 'preloadScreens' | 'preloadJoinScreens'>;

/** The route name each screen's stand-in shows. */
const ROUTE_OF: Record<ScreenName, string> = {
  BuyCardScreen: 'BuyCard',
  CardInGameScreen: 'CardInGame',
  ChooseCharScreen: 'chooseChar',
  ControlAdScreen: 'ControlAdScreen',
  RoomScreen: 'inRoom',
  MissionScreen: 'Mission',
  ScanScreen: 'ScanScreen',
  SettingScreen: 'setting',
};

// Stand-ins keep screens that start timers, connections and requests out of a test about the
// graph or about one screen in it. Mock factories reach these through `jest.requireActual`.

/**
 * The navigators' screens as plain named views, for `jest.mock('@/navigation/screens', ...)`;
 * `real` keeps the screens the test is about.
 */
export function standInScreens(
  real: Partial<Pick<typeof Screens, ScreenName>> = {},
): Record<keyof typeof Screens, unknown> {
  const standIns = Object.fromEntries(
    Object.entries(ROUTE_OF).map(([screen, route]) => [screen, namedScreen(route)]),
  ) as Record<ScreenName, unknown>;
  return {
    ...standIns,
    ...real,
    preloadScreens: () => undefined,
    preloadJoinScreens: () => undefined,
  };
}

/** The home screen as a named view, for `jest.mock('@/screens/Home/HomeScreen', ...)`. */
export function standInHome(): { HomeScreen: unknown } {
  return { HomeScreen: namedScreen('homesc') };
}
