import type { PlayOutcome } from '@/stores/LiveRoomStore';

import { LobbyDialogs } from './lobbyDialogs';

function lobby(outcome: PlayOutcome = { kind: 'dealt' }) {
  const done: string[] = [];
  const dialogs = new LobbyDialogs({
    play: (dealAnyway) => {
      done.push(`play ${dealAnyway}`);
      return outcome;
    },
    handOver: (userId) => done.push(`handOver ${userId}`),
    block: (userId, isBlock) => done.push(`block ${userId} ${isBlock}`),
    askOut: () => done.push('askOut'),
  });
  return { dialogs, done };
}

describe('a menu entry that opens something else waits for the menu to be gone', () => {
  test.each([
    ['the code', 'showCode', { code: true }, []],
    ['the leave question', 'askOut', { code: false }, ['askOut']],
    ['nothing', 'none', { code: false }, []],
  ] as const)('settings: %s', (_what, then, shown, done) => {
    const { dialogs, done: actions } = lobby();
    dialogs.openSettings();
    dialogs.closeSettings(then);
    expect(dialogs).toMatchObject({ settings: false, code: false });
    expect(actions).toEqual([]);
    dialogs.settingsClosed();
    expect(dialogs).toMatchObject(shown);
    expect(actions).toEqual(done);
  });

  test.each([
    ['hand-over', 'askHandOver', { askHandOver: true, askBlock: false }],
    ['block', 'askBlock', { askHandOver: false, askBlock: true }],
    ['nothing', 'none', { askHandOver: false, askBlock: false }],
  ] as const)('member menu: the %s question', (_what, then, shown) => {
    const { dialogs } = lobby();
    dialogs.openMemberMenu('u2');
    dialogs.closeMemberMenu(then);
    expect(dialogs).toMatchObject({ memberMenu: false, askHandOver: false, askBlock: false });
    dialogs.memberMenuClosed();
    expect(dialogs).toMatchObject({ ...shown, selected: 'u2' });
  });

  test('a menu opened again forgets what the last one was closed for', () => {
    const { dialogs, done } = lobby();
    dialogs.closeSettings('askOut');
    dialogs.openSettings();
    dialogs.closeSettings();
    dialogs.settingsClosed();
    expect(done).toEqual([]);
  });
});

describe('the answers act on the selected member', () => {
  test.each([
    ['hand over: yes', (d: LobbyDialogs) => d.answerHandOver(true), ['handOver u2']],
    ['hand over: no', (d: LobbyDialogs) => d.answerHandOver(false), []],
    ['block: yes', (d: LobbyDialogs) => d.answerBlock(true), ['block u2 true']],
    ['block: no', (d: LobbyDialogs) => d.answerBlock(false), ['block u2 false']],
  ])('%s', (_what, answer, done) => {
    const { dialogs, done: actions } = lobby();
    dialogs.openMemberMenu('u2');
    answer(dialogs);
    expect(actions).toEqual(done);
    expect(dialogs).toMatchObject({ askHandOver: false, askBlock: false });
  });
});

describe('Play', () => {
  test.each<[string, PlayOutcome, Partial<LobbyDialogs>]>([
    ['deals', { kind: 'dealt' }, { askAway: false, playWarning: null }],
    [
      'warns',
      { kind: 'warning', key: 'mustPlayer' },
      { askAway: false, playWarning: 'mustPlayer' },
    ],
    [
      'asks about the away',
      { kind: 'askAway', names: ['Bo'] },
      { askAway: true, awayNames: ['Bo'] },
    ],
  ])('%s', (_what, outcome, shown) => {
    const { dialogs, done } = lobby(outcome);
    dialogs.play(false);
    expect(dialogs).toMatchObject(shown);
    expect(done).toEqual(['play false']);
  });
});

test('leaving the lobby for a role card takes its own panels away', () => {
  const { dialogs } = lobby();
  dialogs.showCode();
  dialogs.openSettings();
  dialogs.leftLobby();
  expect(dialogs).toMatchObject({ code: false, settings: false });
});
