import { act } from '@testing-library/react-native';

import { createCatalogue } from '@/stores/characters';
import { CharacterStore } from '@/stores/CharacterStore';

import {
  BETWEEN_LINES_MS,
  lineSize,
  lineText,
  Narration,
  type NarrationLine,
  narrationLines,
  narrationVoice,
  NightNarration,
  secondsLeft,
  voiceOf,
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
      'Werewolves, close your eyes.',
      'Villagers, open your eyes and raise a hand so I know you. You have no power at night.',
      'Villagers, close your eyes.',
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

  test.each<[string, Record<number, number>, string, string[]]>([
    ['ru', { 1: 1 }, 'werewolf', ['Оборотни, просыпайтесь', 'Оборотни, закройте глаза.']],
    ['es', { 0: 1 }, 'Villager', ['Aldeanos, abran los ojos', 'Aldeanos, cierren los ojos.']],
    [
      'es',
      { 21: 1 },
      'Idiot',
      ['Tonto del pueblo, despierta', 'Tonto del pueblo, cierra los ojos.'],
    ],
    [
      'es',
      { 26: 1 },
      'loneWolf',
      ['Lobo solitario, despierta', 'Lobo solitario, cierra los ojos.'],
    ],
    ['jp', { 14: 1 }, 'Mason', ['大工の皆さん、目を開けて', '大工の皆さん、目を閉じてください。']],
  ])(
    'in %s, the wake and the sleep of %j name %s one way',
    (language, counts, name, [wake, sleep]) => {
      const lines = narrationLines(wakeOrder(chosen(counts)));
      const step = lines
        .filter((line) => line.name === name)
        .map((line) => lineText(line, language));
      expect(step).toHaveLength(2);
      expect(step[0].startsWith(wake)).toBe(true);
      expect(step[1]).toBe(sleep);
    },
  );

  test('read in the profile’s language, and in English where its table lacks them', () => {
    const sleep: NarrationLine = { kind: 'sleep', key: 'nightSleep', name: 'Seer' };
    expect(lineText(sleep, 'vi')).toBe('Tiên tri, hãy nhắm mắt lại.');
    expect(lineText(sleep, 'ru')).toBe('Провидец, закройте глаза.');
    expect(lineText(sleep, 'fr')).toBe('Voyante, fermez les yeux.');
    expect(lineText({ kind: 'open', key: 'nightOpen' }, 'de')).toBe(
      'Night falls. Everyone, close your eyes.',
    );
  });
});

describe('the voice', () => {
  test.each<[string | null, string[], string | null]>([
    ['vi', ['en-US', 'vi-VN'], 'vi-VN'],
    ['vi', ['en-US'], null],
    ['vi', [], null],
    ['en', ['en-GB', 'en-US', 'vi-VN'], 'en-US'],
    ['en', ['vi-VN'], null],
    ['jp', ['en-US', 'ja-JP'], 'ja-JP'],
    ['cn', ['zh-TW', 'zh-CN'], 'zh-CN'],
    ['ru', ['ru_RU'], 'ru_RU'],
    // A device tag reads the English lines until the first run has chosen its table.
    ['ja-JP', ['ja-JP', 'en-GB'], 'en-GB'],
    ['fr', ['fr-CA', 'fr-FR', 'en-GB'], 'fr-FR'],
    [null, ['en_GB'], 'en_GB'],
  ])('profile %s with voices %j speaks with %s', (profile, voices, voice) => {
    expect(narrationVoice(profile, voices)).toBe(voice);
  });

  const devices = ['en-GB', 'fr-CA', 'fr-FR', 'pt-PT', 'pt_BR', 'it-IT', 'tr-TR', 'in-ID'];
  test.each<[string, string[], string | null]>([
    ['fr', devices, 'fr-FR'],
    ['pt', devices, 'pt_BR'],
    ['it', devices, 'it-IT'],
    ['tr', devices, 'tr-TR'],
    ['id', ['id'], 'id'],
    ['id', devices, null],
    ['kr', ['ko-KR', 'ja-JP'], 'ko-KR'],
    ['kr', ['kr-KR'], null],
    ['sa', ['ar-EG', 'ar-SA'], 'ar-SA'],
    ['sa', ['ar-EG'], 'ar-EG'],
    ['sa', ['sa-IN'], null],
    ['jp', ['zh-CN', 'ja'], 'ja'],
    ['es', ['es-MX', 'es-ES'], 'es-ES'],
  ])('the %s table with voices %j speaks with %s', (code, voices, voice) => {
    expect(voiceOf(code, voices)).toBe(voice);
  });

  test('a long line is drawn smaller than a short one, still at a readable size', () => {
    const opening = lineSize('Night falls. Everyone, close your eyes.');
    const longest = lineSize(
      'Ученик провидца, проснитесь. Если Провидец погиб, укажите на игрока, чтобы узнать его сторону.',
    );
    expect(opening).toEqual({ fontSize: 26, lineHeight: 34 });
    expect(longest.fontSize).toBeLessThan(opening.fontSize);
    expect(longest.fontSize).toBeGreaterThanOrEqual(18);
  });

  test('the countdown counts whole seconds up and never below 0', () => {
    expect([
      secondsLeft(10_000, 0),
      secondsLeft(10_000, 9_001),
      secondsLeft(10_000, 12_000),
    ]).toEqual([10, 1, 0]);
  });
});

const fakeClock = {
  now: () => Date.now(),
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
};

describe('stepping through the night', () => {
  const lines = narrationLines(wakeOrder(chosen({ 1: 1, 5: 1, 0: 2 })));

  function narration() {
    const said: string[] = [];
    let silenced = 0;
    const model = new Narration(lines, {
      say: (line) => said.push(lineText(line, 'en')),
      silence: () => (silenced += 1),
      ...fakeClock,
    });
    return { model, said, silenced: () => silenced };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('nothing moves before the night has begun', () => {
    const { model, said } = narration();
    model.next();
    model.play();
    expect([model.index, model.auto, said]).toEqual([0, false, []]);
  });

  test('Back stops at the first line and Next at the last, each move said once', () => {
    const { model, said } = narration();
    model.begin();
    model.back();
    expect([model.index, model.atStart, said.length]).toEqual([0, true, 1]);
    for (let step = 0; step < lines.length + 3; step += 1) model.next();
    expect([model.index, model.atEnd]).toEqual([lines.length - 1, true]);
    expect(said).toEqual(texts(lines));
    model.back();
    expect(model.index).toBe(lines.length - 2);
  });

  test('the automatic mode waits the chosen seconds on a wake line, counts down, and stops at the end', () => {
    const { model, said } = narration();
    model.begin();
    model.setSeconds(15);
    model.play();
    expect(model.dueAt).toBe(Date.now() + BETWEEN_LINES_MS);
    jest.advanceTimersByTime(BETWEEN_LINES_MS - 1);
    expect(model.index).toBe(0);
    jest.advanceTimersByTime(1);
    expect(model.line.kind).toBe('wake');
    expect(secondsLeft(model.dueAt ?? 0, Date.now())).toBe(15);
    jest.advanceTimersByTime(14_999);
    expect(model.line.kind).toBe('wake');
    jest.advanceTimersByTime(1);
    expect(model.line.kind).toBe('sleep');
    jest.advanceTimersByTime(60_000);
    expect([model.atEnd, model.auto, model.dueAt]).toEqual([true, false, null]);
    expect(said).toEqual(texts(lines));
    expect(jest.getTimerCount()).toBe(0);
  });

  test('Pause holds the line and silences it; Next during the automatic mode restarts the wait', () => {
    const { model, silenced } = narration();
    model.begin();
    model.play();
    jest.advanceTimersByTime(BETWEEN_LINES_MS - 500);
    model.next();
    jest.advanceTimersByTime(9_999);
    expect(model.index).toBe(1);
    model.pause();
    jest.advanceTimersByTime(60_000);
    expect([model.index, model.auto, model.dueAt, silenced()]).toEqual([1, false, null, 1]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the narration over a game', () => {
  // Werewolf, Seer: 1 opening, 2 wakes with their sleeps, 1 closing.
  const counts = { 1: 1, 5: 1 };

  function narrator(voices: string[] | Promise<string[]>, language = 'en') {
    const spoken: [string, string][] = [];
    let listed = 0;
    const model = new NightNarration({
      lines: () => narrationLines(wakeOrder(chosen(counts))),
      language: () => language,
      listVoices: () => {
        listed += 1;
        return Promise.resolve(voices);
      },
      speak: (text, voice) => spoken.push([text, voice]),
      silence: () => undefined,
      ...fakeClock,
    });
    return { model, spoken, listed: () => listed };
  }

  const night = (model: NightNarration) => {
    if (!model.night) throw new Error('no night');
    return model.night;
  };

  test('presses while the voices load move nothing; the opening is said first, each line once', async () => {
    let voicesReady: (voices: string[]) => void = () => undefined;
    const { model, spoken } = narrator(new Promise((resolve) => (voicesReady = resolve)));
    model.show();
    night(model).next();
    night(model).next();
    night(model).play();
    expect([night(model).index, spoken]).toEqual([0, []]);
    await act(async () => voicesReady(['en-US']));
    expect(spoken).toEqual([['Night falls. Everyone, close your eyes.', 'en-US']]);
    night(model).next();
    expect(spoken.map(([text]) => text)).toEqual([
      'Night falls. Everyone, close your eyes.',
      'Werewolves, wake up, look at one another and silently choose one player to kill.',
    ]);
  });

  test('closing and reopening keeps the step, says its line again, and lists voices once', async () => {
    const { model, spoken, listed } = narrator(['en-US']);
    model.show();
    await act(async () => undefined);
    night(model).next();
    night(model).next();
    model.hide();
    expect(model.open).toBe(false);
    model.show();
    expect([night(model).index, spoken.length, listed()]).toEqual([2, 4, 1]);
    expect(spoken[3][0]).toBe('Werewolves, close your eyes.');
  });

  test('the day ends the night: the next opening starts at step 1', async () => {
    const { model } = narrator(['en-US']);
    model.show();
    await act(async () => undefined);
    const first = night(model);
    first.next();
    model.endNight();
    model.show();
    expect(night(model)).not.toBe(first);
    expect(night(model).index).toBe(0);
  });

  test.each<[string, string[], string | null]>([
    ['ru', ['en-US', 'ru-RU'], 'Наступает ночь. Все закрывают глаза.'],
    ['ru', ['en-US'], null],
    ['vi', [], null],
  ])('in %s with voices %j it says %s', async (language, voices, opening) => {
    const { model, spoken } = narrator(voices, language);
    model.show();
    await act(async () => undefined);
    expect(spoken.map(([text]) => text)).toEqual(opening === null ? [] : [opening]);
    expect(model.voiceMissing).toBe(opening === null);
    // With no voice the night still moves on, shown only.
    night(model).next();
    expect(night(model).index).toBe(1);
  });

  test('put away with the game, it says nothing more', async () => {
    let voicesReady: (voices: string[]) => void = () => undefined;
    const { model, spoken } = narrator(new Promise((resolve) => (voicesReady = resolve)));
    model.show();
    model.dispose();
    await act(async () => voicesReady(['en-US']));
    expect(spoken).toEqual([]);
  });
});
