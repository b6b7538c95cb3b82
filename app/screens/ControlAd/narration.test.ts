import { createCatalogue } from '@/stores/characters';
import { CharacterStore } from '@/stores/CharacterStore';

import {
  BETWEEN_LINES_MS,
  lineText,
  Narration,
  type NarrationLine,
  narrationLines,
  speechLanguage,
} from './narration';
import { wakeOrder } from './wakeOrder';

/** A store with the counts by character index given. */
function chosen(counts: Record<number, number>): CharacterStore {
  const store = new CharacterStore();
  const deck = Array.from({ length: 35 }, (_, index) => counts[index] ?? 0);
  store.setDeck(deck);
  return store;
}

const texts = (lines: readonly NarrationLine[]) => lines.map((line) => lineText(line, 'en'));

describe('the night’s lines', () => {
  test('follow the wake order, each character woken and put to sleep once', () => {
    const lines = narrationLines(wakeOrder(chosen({ 0: 2, 1: 2, 5: 1, 33: 1 })));
    expect(texts(lines)).toEqual([
      'Night falls. Everyone, close your eyes.',
      'Cupid, wake up and point at the two players who fall in love.',
      'Cupid, close your eyes.',
      'Werewolves, wake up, look at one another and silently choose one player to kill.',
      'Were wolf, close your eyes.',
      'Villagers, open your eyes and raise a hand so I know you. You have no power at night.',
      'Villager, close your eyes.',
      'Seer, wake up and point at a player to learn their side.',
      'Seer, close your eyes.',
      'Everyone, wake up. The day begins.',
    ]);
  });

  test.each<[string, Record<number, number>, string[]]>([
    [
      'the Big Bad Wolf, Gunner and Tanner',
      { 24: 1, 15: 1, 34: 1 },
      ['BigBadWolf', 'Tanner', 'Gunner'],
    ],
    ['nobody', {}, []],
  ])('with %s', (_, counts, names) => {
    const lines = narrationLines(wakeOrder(chosen(counts)));
    expect(lines[0].kind).toBe('open');
    expect(lines[lines.length - 1].kind).toBe('close');
    expect(lines.slice(1, -1).map((line) => [line.kind, line.name])).toEqual(
      names.flatMap((name) => [
        ['wake', name],
        ['sleep', name],
      ]),
    );
  });

  test('every character of the catalogue has a wake line of its own', () => {
    const catalogue = createCatalogue();
    for (const list of Object.values(catalogue)) for (const entry of list) entry.number = 1;
    const lines = narrationLines(wakeOrder(catalogue));
    const wakes = lines.filter((line) => line.kind === 'wake').map((line) => line.key);
    expect(new Set(wakes).size).toBe(35);
    expect(lines).toHaveLength(2 + 2 * 35);
  });

  test('read in Vietnamese, and in English where a table lacks them', () => {
    const sleep: NarrationLine = { kind: 'sleep', key: 'nightSleep', name: 'Seer' };
    expect(lineText(sleep, 'vi')).toBe('Tiên tri, hãy nhắm mắt lại.');
    expect(lineText({ kind: 'open', key: 'nightOpen' }, 'jp')).toBe(
      'Night falls. Everyone, close your eyes.',
    );
  });
});

describe('the spoken language', () => {
  test.each<[string | null, string[], string]>([
    ['vi', ['en-US', 'vi-VN'], 'vi'],
    ['vi', ['en-US'], 'en'],
    ['vi', [], 'en'],
    ['en', ['vi-VN'], 'en'],
    // Japanese shows the English lines, so they are spoken in English even with a Japanese voice.
    ['jp', ['ja-JP', 'jp'], 'en'],
    [null, ['en_GB'], 'en'],
  ])('profile %s with voices %j speaks %s', (profile, voices, spoken) => {
    expect(speechLanguage(profile, voices)).toBe(spoken);
  });
});

describe('stepping through the night', () => {
  const lines = narrationLines(wakeOrder(chosen({ 1: 1, 5: 1, 0: 2 })));

  function narration() {
    const said: string[] = [];
    let silenced = 0;
    const model = new Narration(lines, {
      say: (line) => said.push(lineText(line, 'en')),
      silence: () => (silenced += 1),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (timer) => clearTimeout(timer),
    });
    return { model, said, silenced: () => silenced };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('Back stops at the first line and Next at the last, each move said once', () => {
    const { model, said } = narration();
    model.sayLine();
    model.back();
    expect([model.index, model.atStart, said.length]).toEqual([0, true, 1]);
    for (let step = 0; step < lines.length + 3; step += 1) model.next();
    expect([model.index, model.atEnd]).toEqual([lines.length - 1, true]);
    expect(said).toEqual(texts(lines));
    model.back();
    expect(model.index).toBe(lines.length - 2);
  });

  test('the automatic mode waits the chosen seconds on a wake line, and stops at the end', () => {
    const { model, said } = narration();
    model.sayLine();
    model.setSeconds(15);
    model.play();
    jest.advanceTimersByTime(BETWEEN_LINES_MS - 1);
    expect(model.index).toBe(0);
    jest.advanceTimersByTime(1);
    expect(model.line.kind).toBe('wake');
    jest.advanceTimersByTime(14_999);
    expect(model.line.kind).toBe('wake');
    jest.advanceTimersByTime(1);
    expect(model.line.kind).toBe('sleep');
    jest.advanceTimersByTime(60_000);
    expect([model.atEnd, model.auto]).toEqual([true, false]);
    expect(said).toEqual(texts(lines));
    expect(jest.getTimerCount()).toBe(0);
  });

  test('Pause holds the line and silences it; Next during the automatic mode restarts the wait', () => {
    const { model, silenced } = narration();
    model.sayLine();
    model.play();
    jest.advanceTimersByTime(BETWEEN_LINES_MS - 500);
    model.next();
    jest.advanceTimersByTime(9_999);
    expect(model.index).toBe(1);
    model.pause();
    jest.advanceTimersByTime(60_000);
    expect([model.index, model.auto, silenced()]).toEqual([1, false, 1]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('put away, it leaves no timer and falls silent', () => {
    const { model, silenced } = narration();
    model.sayLine();
    model.play();
    model.dispose();
    expect([jest.getTimerCount(), silenced()]).toEqual([0, 1]);
  });
});
