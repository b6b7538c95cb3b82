import { screenGraphCases } from '@test/support/screenGraphCases';
import type * as StandIns from '@test/support/standInScreens';

// The graph, not the screens: each screen stands as a plain named view.
jest.mock('@/screens/Home/HomeScreen', () =>
  jest.requireActual<typeof StandIns>('@test/support/standInScreens').standInHome(),
);
jest.mock('@/navigation/screens', () =>
  jest.requireActual<typeof StandIns>('@test/support/standInScreens').standInScreens(),
);

describe("the phone's screen graph", screenGraphCases);
