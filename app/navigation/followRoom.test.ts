import type { ReportedRoute, ReportedState } from './backButtonPolicy';
import { type RoomMove, roomMoves } from './followRoom';

/** The root stack: the tab bar with these Home stack routes, and screens above it. */
function root(homeRoutes: string[], above: string[] = []): ReportedState {
  const tabbar: ReportedRoute = {
    name: 'Tabbar',
    state: {
      index: 0,
      routes: [
        { name: 'Home', state: { routes: homeRoutes.map((name) => ({ name })) } },
        { name: 'BuyCard' },
      ],
    },
  };
  return { routes: [tabbar, ...above.map((name) => ({ name }))] };
}

describe('navigation following the live room', () => {
  test.each<[string, ReportedState, Parameters<typeof roomMoves>[1], RoomMove[]]>([
    ['home, no room', root(['homesc']), 'none', []],
    [
      'a join opens the lobby over the scan screen',
      root(['homesc'], ['ScanScreen']),
      'lobby',
      ['openLobby'],
    ],
    ['the lobby stays', root(['homesc', 'inRoom']), 'lobby', []],
    [
      'character selection above the lobby stays',
      root(['homesc', 'inRoom'], ['chooseChar']),
      'lobby',
      [],
    ],
    ['a dealt card opens over the lobby', root(['homesc', 'inRoom']), 'card', ['openCard']],
    [
      'a reload opens the lobby, then the card',
      root(['homesc']),
      'card',
      ['openLobby', 'openCard'],
    ],
    [
      'a game master back in a game',
      root(['homesc']),
      'gameMaster',
      ['openLobby', 'openGameMaster'],
    ],
    ['the card stays while the game runs', root(['homesc', 'inRoom'], ['CardInGame']), 'card', []],
    [
      'the end of the game closes the card',
      root(['homesc', 'inRoom'], ['CardInGame']),
      'lobby',
      ['closeGameScreen'],
    ],
    [
      'a card reopened by Forward closes',
      root(['homesc', 'inRoom'], ['ControlAdScreen']),
      'lobby',
      ['closeGameScreen'],
    ],
    ['leaving closes the lobby', root(['homesc', 'inRoom']), 'none', ['home']],
    [
      'a removal under the card goes home',
      root(['homesc', 'inRoom'], ['CardInGame']),
      'none',
      ['home'],
    ],
  ])('%s', (_case, state, place, moves) => {
    expect(roomMoves(state, place)).toEqual(moves);
  });

  test('nothing moves before the navigator reports', () => {
    expect(roomMoves(undefined, 'card')).toEqual([]);
  });
});
