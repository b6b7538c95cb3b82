import { createTestProfile, loadedTestProfile } from '@test/support';
import { reaction } from 'mobx';

import { defaultCardList, isCardBack } from './cardBacks';
import { defaultMissions, MissionIndex } from './missions';
import { PROFILE_KEYS, ProfileKeys } from './profileStorage';
import type { ProfileStore } from './ProfileStore';

const K = ProfileKeys;

/** The stored card list with the given positions owned. */
function cardListOwning(...positions: number[]): string {
  const list = defaultCardList().map((entry, p) =>
    isCardBack(entry) ? { ...entry, isUse: positions.includes(p) } : entry,
  );
  return JSON.stringify(list);
}

/** The profile's scalar fields as the screens read them. */
const fields = (store: ProfileStore) => ({
  userName: store.getuserName,
  avatar: store.getavatar,
  userId: store.getuserId,
  counts: [store.gettimeIsWolf, store.gettimeIsHuman, store.gettimePlay, store.getCoins],
  language: store.getlanguage,
  firstTime: store.getFirstTime,
  inDexList: store.getIndexCharacter,
  onVolume: store.getVolume,
  nameDevice: store.nameDevice,
});

const ticked = (store: ProfileStore) =>
  (store.getList ?? []).flatMap((entry, p) => (isCardBack(entry) && entry.isTick ? [p] : []));

const owned = (store: ProfileStore) =>
  (store.getList ?? []).flatMap((entry, p) => (isCardBack(entry) && entry.isUse ? [p] : []));

const mission = (store: ProfileStore, i: number) => store.getListMission?.[i];

/** Lets storage writes that were started and not waited for settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('load', () => {
  test('reads the storage once in a run: a later ask, as the home tab makes after a join link, keeps what changed since', async () => {
    const { store, storage } = createTestProfile({ stored: { [K.userName]: 'Mira' } });
    const first = store.load();
    expect(store.load()).toBe(first);
    await first;
    void store.rename('Dee');
    store.setNameOffered();
    await store.load();
    expect(storage.manyReads).toEqual([PROFILE_KEYS]);
    expect(store.getuserName).toBe('Dee');
    expect(store.nameOffered).toBe(true);
  });
});

describe('loadDataLocal', () => {
  test('from empty storage gives the defaults, the device language and model', async () => {
    const { store, storage, lines } = await loadedTestProfile({
      languages: ['vi-VN', 'en-US'],
      model: 'Pixel 8',
    });
    expect(fields(store)).toEqual({
      userName: 'Were wolf',
      avatar: null,
      userId: null,
      counts: [0, 0, 0, 0],
      language: 'vi-VN',
      firstTime: '',
      inDexList: -1,
      onVolume: 1,
      nameDevice: 'Pixel 8',
    });
    expect(store.getList).toEqual(defaultCardList());
    expect(store.getListMission).toEqual(defaultMissions());
    expect(storage.writes).toEqual([]);
    expect(lines).toEqual([]);
  });

  test('reads all fourteen keys in one call, and asks the device at the same time', () => {
    const { store, storage, deviceCalls } = createTestProfile();
    void store.loadDataLocal();
    // Nothing has resolved yet: every read was started without waiting for another.
    expect(storage.manyReads).toEqual([PROFILE_KEYS]);
    expect(new Set(PROFILE_KEYS).size).toBe(14);
    expect(deviceCalls).toEqual({ preferredLanguages: 1, modelName: 1 });
    expect(storage.singleReads).toEqual([]);
  });

  test('from stored values', async () => {
    const missions = defaultMissions();
    missions[3].completeTasks = 2;
    const { store, lines } = await loadedTestProfile({
      stored: {
        [K.firstTime]: 'YES',
        [K.userName]: 'Ana',
        [K.avatar]: 'https://pictures.example/ana.png',
        [K.userId]: 'u-42',
        [K.token]: 'secret-of-u-42',
        [K.timeIsWolf]: '3',
        [K.timeIsHuman]: '7',
        [K.timePlay]: '10',
        [K.coins]: '1250',
        [K.language]: 'vi',
        [K.listCard]: cardListOwning(3, 5),
        [K.inDexList]: '5',
        [K.listMissionWW]: JSON.stringify(missions),
        [K.onVolume]: '-1',
      },
      languages: ['en-US'],
    });
    expect(fields(store)).toEqual({
      userName: 'Ana',
      avatar: 'https://pictures.example/ana.png',
      userId: 'u-42',
      counts: [3, 7, 10, 1250],
      language: 'vi',
      firstTime: 'YES',
      inDexList: 5,
      onVolume: -1,
      nameDevice: 'Pixel 8',
    });
    expect(owned(store)).toEqual([3, 5]);
    expect(mission(store, 3)?.completeTasks).toBe(2);
    expect(lines).toEqual([]);
  });

  const wrongCardEntry = JSON.stringify(
    defaultCardList().map((entry, p) => (p === 1 ? { ...entry, coinNumber: '500' } : entry)),
  );
  const overdoneMission = JSON.stringify(
    defaultMissions().map((entry, i) => (i === 0 ? { ...entry, completeTasks: 2 } : entry)),
  );
  const unknownKey = JSON.stringify(
    defaultMissions().map((entry, i) => (i === 0 ? { ...entry, text: 'noSuchKey' } : entry)),
  );

  test.each`
    key                | text                                 | read                   | expected
    ${K.listCard}      | ${'[{"title":'}                      | ${'list'}              | ${defaultCardList()}
    ${K.listCard}      | ${'{"title":"fireWolfCard"}'}        | ${'list'}              | ${defaultCardList()}
    ${K.listCard}      | ${'[]'}                              | ${'list'}              | ${defaultCardList()}
    ${K.listCard}      | ${'null'}                            | ${'list'}              | ${defaultCardList()}
    ${K.listCard}      | ${wrongCardEntry}                    | ${'list'}              | ${defaultCardList()}
    ${K.listMissionWW} | ${'missions'}                        | ${'missions'}          | ${defaultMissions()}
    ${K.listMissionWW} | ${JSON.stringify(defaultCardList())} | ${'missions'}          | ${defaultMissions()}
    ${K.listMissionWW} | ${overdoneMission}                   | ${'missions'}          | ${defaultMissions()}
    ${K.listMissionWW} | ${unknownKey}                        | ${'missions'}          | ${defaultMissions()}
    ${K.coins}         | ${'abc'}                             | ${'getCoins'}          | ${0}
    ${K.coins}         | ${'12.5'}                            | ${'getCoins'}          | ${0}
    ${K.coins}         | ${'1e3'}                             | ${'getCoins'}          | ${0}
    ${K.coins}         | ${'99999999999999999999'}            | ${'getCoins'}          | ${0}
    ${K.timeIsWolf}    | ${' 4'}                              | ${'gettimeIsWolf'}     | ${0}
    ${K.timeIsHuman}   | ${'NaN'}                             | ${'gettimeIsHuman'}    | ${0}
    ${K.timePlay}      | ${'ten'}                             | ${'gettimePlay'}       | ${0}
    ${K.inDexList}     | ${'x'}                               | ${'getIndexCharacter'} | ${-1}
    ${K.inDexList}     | ${'5'}                               | ${'getIndexCharacter'} | ${-1}
    ${K.inDexList}     | ${'0'}                               | ${'getIndexCharacter'} | ${-1}
    ${K.inDexList}     | ${'42'}                              | ${'getIndexCharacter'} | ${-1}
    ${K.onVolume}      | ${'on'}                              | ${'getVolume'}         | ${1}
  `('$key stored as $text loads as the default, with one log line', async (row) => {
    const { key, text, read, expected } = row as {
      key: string;
      text: string;
      read: 'list' | 'missions' | 'getCoins' | 'getVolume' | 'getIndexCharacter';
      expected: unknown;
    };
    const { store, lines } = await loadedTestProfile({ stored: { [key]: text } });
    const value =
      read === 'list' ? store.getList : read === 'missions' ? store.getListMission : store[read];
    expect(value).toEqual(expected);
    expect(lines).toEqual([expect.objectContaining({ level: 'warn' })]);
    expect(lines[0].message).toContain(key);
  });

  test.each`
    key           | read             | expected
    ${K.userName} | ${'getuserName'} | ${'Were wolf'}
    ${K.language} | ${'getlanguage'} | ${'vi-VN'}
    ${K.coins}    | ${'getCoins'}    | ${0}
    ${K.userId}   | ${'getuserId'}   | ${null}
  `('$key stored as the empty text counts as absent, without a log line', async (row) => {
    const { key, read, expected } = row as {
      key: string;
      read: 'getuserName' | 'getlanguage' | 'getCoins' | 'getuserId';
      expected: unknown;
    };
    const { store, lines } = await loadedTestProfile({
      stored: { [key]: '' },
      languages: ['vi-VN'],
    });
    expect(store[read]).toEqual(expected);
    expect(lines).toEqual([]);
  });

  test.each`
    stored       | onVolume
    ${undefined} | ${1}
    ${'1'}       | ${1}
    ${'0'}       | ${1}
    ${'-1'}      | ${-1}
    ${'2'}       | ${-1}
  `('ONVOLUME stored as $stored loads as $onVolume', async ({ stored, onVolume }) => {
    const { store } = await loadedTestProfile({
      stored: stored === undefined ? {} : { [K.onVolume]: stored },
    });
    expect(store.getVolume).toBe(onVolume);
  });

  test('a broken storage and device load the defaults, logged, and do not reject', async () => {
    const { store, storage, lines } = createTestProfile({ fail: true });
    storage.failReads = true;
    await expect(store.loadDataLocal()).resolves.toBeUndefined();
    expect([store.getuserName, store.getlanguage, store.nameDevice]).toEqual([
      'Were wolf',
      null,
      'None',
    ]);
    expect(store.getList).toEqual(defaultCardList());
    expect(lines.map((line) => line.level)).toEqual(['error', 'warn', 'warn']);
  });

  test.each`
    tickedAt | choice  | inDexList | ticks
    ${5}     | ${null} | ${-1}     | ${[]}
    ${5}     | ${'3'}  | ${3}      | ${[3]}
    ${null}  | ${'5'}  | ${5}      | ${[5]}
  `(
    'a list ticked at $tickedAt with choice $choice loads ticked at $ticks only',
    async ({ tickedAt, choice, inDexList, ticks }) => {
      const list = JSON.parse(cardListOwning(3, 5)) as Record<string, unknown>[];
      if (tickedAt !== null) list[tickedAt].isTick = true;
      const { store } = await loadedTestProfile({
        stored: {
          [K.listCard]: JSON.stringify(list),
          ...(choice === null ? {} : { [K.inDexList]: choice }),
        },
      });
      expect(store.getIndexCharacter).toBe(inDexList);
      expect(ticked(store)).toEqual(ticks);
    },
  );

  test('a device without a model name sends "None"', async () => {
    const { store } = await loadedTestProfile({ model: null, languages: [] });
    expect([store.nameDevice, store.getlanguage]).toEqual(['None', null]);
  });
});

describe('profile fields', () => {
  test('setLanguage switches only once the write has finished', async () => {
    const { store, storage } = await loadedTestProfile({ languages: ['de-DE'] });
    const refesh = store.getRefesh;
    const refeshSetting = store.refeshsetting;
    storage.holdWrites = true;
    const done = store.setLanguage('vi');
    await settle();
    expect(store.getlanguage).toBe('de-DE');
    storage.releaseWrites();
    await expect(done).resolves.toBe(true);
    expect(store.getlanguage).toBe('vi');
    expect([store.getRefesh, store.refeshsetting]).toEqual([!refesh, !refeshSetting]);
    expect(storage.writes).toEqual([{ key: K.language, value: 'vi' }]);
  });

  test('setLanguage with a failed write still switches for this run and gives false', async () => {
    const { store, storage, lines } = await loadedTestProfile();
    storage.failWrites = true;
    await expect(store.setLanguage('vi')).resolves.toBe(false);
    expect(store.getlanguage).toBe('vi');
    expect(lines).toEqual([expect.objectContaining({ level: 'warn' })]);
  });

  test('setFirstTime stores the marker but the field keeps what was loaded', async () => {
    const { store, storage } = await loadedTestProfile();
    store.setFirstTime();
    expect(storage.writes).toEqual([{ key: K.firstTime, value: 'YES' }]);
    expect(store.getFirstTime).toBe('');
  });

  test.each`
    start    | amount | coins  | written
    ${'100'} | ${35}  | ${135} | ${['135']}
    ${'100'} | ${-40} | ${60}  | ${['60']}
    ${'0'}   | ${0}   | ${0}   | ${['0']}
    ${'100'} | ${2.5} | ${100} | ${[]}
    ${'100'} | ${NaN} | ${100} | ${[]}
  `(
    'setCoinStorage($amount) from $start gives $coins',
    async ({ start, amount, coins, written }) => {
      const { store, storage } = await loadedTestProfile({ stored: { [K.coins]: start } });
      store.setCoinStorage(amount);
      expect(store.getCoins).toBe(coins);
      expect(storage.writes.map((write) => write.value)).toEqual(written);
    },
  );

  test('setVolume twice returns to the start and writes "-1" then "1"', async () => {
    const { store, storage } = await loadedTestProfile();
    const refeshSetting = store.refeshsetting;
    store.setVolume();
    expect([store.getVolume, store.refeshsetting]).toEqual([-1, !refeshSetting]);
    store.setVolume();
    expect([store.getVolume, store.refeshsetting]).toEqual([1, refeshSetting]);
    expect(storage.writes).toEqual([
      { key: K.onVolume, value: '-1' },
      { key: K.onVolume, value: '1' },
    ]);
  });

  test('a failing storage never rejects: each failed write leaves one log line', async () => {
    const { store, storage, lines } = await loadedTestProfile();
    storage.failWrites = true;
    store.setCoinStorage(10);
    store.setVolume();
    store.setTimeIsWolf();
    store.listBehind(3);
    await settle();
    expect(storage.writes).toHaveLength(5);
    expect(lines).toHaveLength(5);
    // The fields keep their new values for the rest of the run.
    expect([store.getCoins, store.getVolume, store.gettimeIsWolf, store.getIndexCharacter]).toEqual(
      [10, -1, 1, 3],
    );
  });
});

describe('listBehind', () => {
  type Scenario = {
    coins: number;
    owning: number[];
    presses: number[];
    inDexList: number;
    ticks: number[];
    owns: number[];
    left: number;
  };
  test.each<[string, Scenario]>([
    [
      'a fresh profile chooses the wild wolf card at once',
      { coins: 0, owning: [3], presses: [3], inDexList: 3, ticks: [3], owns: [3], left: 0 },
    ],
    [
      'pressing the chosen card back again unchooses it',
      { coins: 0, owning: [3], presses: [3, 3], inDexList: -1, ticks: [], owns: [3], left: 0 },
    ],
    [
      'choosing another owned card back unticks the first',
      {
        coins: 0,
        owning: [3, 5],
        presses: [3, 5],
        inDexList: 5,
        ticks: [5],
        owns: [3, 5],
        left: 0,
      },
    ],
    [
      'buying at exactly the price leaves 0 coins and chooses nothing',
      { coins: 500, owning: [3], presses: [1], inDexList: -1, ticks: [], owns: [1, 3], left: 0 },
    ],
    [
      'buying while another is chosen ends the choice',
      {
        coins: 700,
        owning: [2, 3],
        presses: [2, 5],
        inDexList: -1,
        ticks: [],
        owns: [2, 3, 5],
        left: 0,
      },
    ],
    [
      'a bought card back can be chosen next',
      { coins: 400, owning: [3], presses: [2, 2], inDexList: 2, ticks: [2], owns: [2, 3], left: 0 },
    ],
  ])('%s', async (_name, s) => {
    const { store, storage } = await loadedTestProfile({
      stored: { [K.coins]: String(s.coins), [K.listCard]: cardListOwning(...s.owning) },
    });
    for (const p of s.presses) expect(store.listBehind(p)).toBe(true);
    expect(store.getIndexCharacter).toBe(s.inDexList);
    expect(ticked(store)).toEqual(s.ticks);
    expect(owned(store)).toEqual(s.owns);
    expect(store.getCoins).toBe(s.left);

    // What was stored loads back as the same list and choice.
    const next = await loadedTestProfile({ stored: Object.fromEntries(storage.values) });
    expect(next.store.getList).toEqual(store.getList);
    expect(next.store.getIndexCharacter).toBe(s.inDexList);
  });

  test('a purchase writes coins, list, choice and mission 10 in that order, and flips refesh', async () => {
    const { store, storage } = await loadedTestProfile({ stored: { [K.coins]: '900' } });
    const refesh = store.getRefesh;
    store.listBehind(4);
    expect(storage.writtenKeys()).toEqual([K.coins, K.listCard, K.inDexList, K.listMissionWW]);
    expect(storage.writes[0].value).toBe('200');
    expect(storage.writes[2].value).toBe('-1');
    expect(mission(store, MissionIndex.buyCardBack)).toMatchObject({
      completeTasks: 1,
      isClaim: true,
    });
    // The mission and the card change in one operation, and the list views must still see it.
    expect(store.getRefesh).toBe(!refesh);
  });

  test('only the first purchase counts for mission 10', async () => {
    const { store, storage } = await loadedTestProfile({ stored: { [K.coins]: '900' } });
    store.listBehind(2);
    storage.writes.length = 0;
    store.listBehind(1);
    expect(storage.writtenKeys()).toEqual([K.coins, K.listCard, K.inDexList]);
    expect(mission(store, MissionIndex.buyCardBack)?.completeTasks).toBe(1);
  });

  test.each([0, 11, -1, 1.5])('position %p is no card back: false, nothing changes', async (p) => {
    const { store, storage } = await loadedTestProfile({ stored: { [K.coins]: '900' } });
    expect(store.listBehind(p)).toBe(false);
    expect(store.getCoins).toBe(900);
    expect(storage.writes).toEqual([]);
  });

  test('before the profile has loaded nothing is bought or written', () => {
    const { store, storage } = createTestProfile();
    expect(store.listBehind(3)).toBe(false);
    store.setList(3);
    expect(storage.writes).toEqual([]);
  });

  test('setList refuses a card back that is not owned', async () => {
    const { store, storage } = await loadedTestProfile();
    store.setList(1);
    expect(store.getIndexCharacter).toBe(-1);
    expect(storage.writes).toEqual([]);
  });
});

describe('missions', () => {
  test('a mission advances step by step, becomes claimable, then stops', async () => {
    const { store, storage } = await loadedTestProfile();
    const { wolf } = MissionIndex;
    const progress: [number, boolean][] = [];
    for (let step = 0; step < 5; step += 1) {
      store.setMissionOnce(wolf);
      progress.push([
        mission(store, wolf)?.completeTasks ?? -1,
        mission(store, wolf)?.isClaim ?? false,
      ]);
    }
    expect(progress).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
      [5, true],
    ]);
    const refesh = store.getRefesh;
    storage.writes.length = 0;
    store.setMissionOnce(wolf);
    expect(mission(store, wolf)).toMatchObject({ completeTasks: 5, isClaim: true });
    expect(storage.writes).toEqual([]);
    expect(store.getRefesh).toBe(refesh);
  });

  test('a claim pays once; afterwards claims and triggers write nothing', async () => {
    const { store, storage } = await loadedTestProfile({ stored: { [K.coins]: '10' } });
    for (let game = 0; game < 5; game += 1) store.countDealtCharacter(5);
    storage.writes.length = 0;

    store.setIsClaime(MissionIndex.seer);
    expect(store.getCoins).toBe(50);
    expect(mission(store, MissionIndex.seer)).toMatchObject({ completeTasks: 5, isClaim: false });
    expect(storage.writtenKeys()).toEqual([K.listMissionWW, K.coins]);

    storage.writes.length = 0;
    store.setIsClaime(MissionIndex.seer);
    store.setMissionOnce(MissionIndex.seer);
    expect(store.getCoins).toBe(50);
    expect(storage.writes).toEqual([]);
  });

  test('an incomplete mission pays nothing', async () => {
    const { store, storage } = await loadedTestProfile();
    store.setMissionOnce(MissionIndex.villager);
    storage.writes.length = 0;
    store.setIsClaime(MissionIndex.villager);
    expect(store.getCoins).toBe(0);
    expect(storage.writes).toEqual([]);
  });

  // `firstWrites`: the keys the first game writes, in order.
  test.each`
    index | games | wolf | human | advanced                               | firstWrites
    ${1}  | ${5}  | ${5} | ${0}  | ${[[MissionIndex.wolf, 5, true]]}      | ${[K.listMissionWW, K.timeIsWolf]}
    ${0}  | ${10} | ${0} | ${10} | ${[[MissionIndex.villager, 10, true]]} | ${[K.timeIsHuman, K.listMissionWW]}
    ${28} | ${1}  | ${1} | ${0}  | ${[[MissionIndex.wolf, 1, false]]}     | ${[K.listMissionWW, K.timeIsWolf]}
    ${13} | ${1}  | ${0} | ${1}  | ${[[MissionIndex.seer, 1, false]]}     | ${[K.timeIsHuman, K.listMissionWW]}
    ${14} | ${1}  | ${0} | ${1}  | ${[]}                                  | ${[K.timeIsHuman]}
  `(
    '$games dealt cards of index $index count $wolf wolf and $human human games',
    async ({ index, games, wolf, human, advanced, firstWrites }) => {
      const { store, storage } = await loadedTestProfile();
      store.countDealtCharacter(index);
      expect(storage.writtenKeys()).toEqual(firstWrites);
      for (let game = 1; game < games; game += 1) store.countDealtCharacter(index);
      expect([store.gettimeIsWolf, store.gettimeIsHuman]).toEqual([wolf, human]);
      const moved = (store.getListMission ?? []).flatMap((entry, i) =>
        entry.completeTasks > 0 ? [[i, entry.completeTasks, entry.isClaim]] : [],
      );
      expect(moved).toEqual(advanced);
      expect(storage.values.get(wolf > 0 ? K.timeIsWolf : K.timeIsHuman)).toBe(String(games));
    },
  );

  test('an index with no mission writes nothing and is logged', async () => {
    const { store, storage, lines } = await loadedTestProfile();
    store.setMissionOnce(11);
    store.setMissionOnce(2.5);
    store.setIsClaime(-1);
    expect(storage.writes).toEqual([]);
    expect(lines).toHaveLength(3);
  });
});

describe('observers', () => {
  test('unbound operations work, and a purchase reaches a getRefesh observer once', async () => {
    const { store } = await loadedTestProfile({ stored: { [K.coins]: '900' } });
    const refeshes: boolean[] = [];
    const coins: number[] = [];
    const stops = [
      reaction(
        () => store.getRefesh,
        (value) => refeshes.push(value),
      ),
      reaction(
        () => store.getCoins,
        (value) => coins.push(value),
      ),
    ];
    // Screens hand operations on as callbacks, e.g. onPress={profile.setVolume}.
    const { listBehind, setCoinStorage } = store;
    listBehind(1);
    setCoinStorage(5);
    for (const stop of stops) stop();
    expect(refeshes).toHaveLength(1);
    expect(coins).toEqual([400, 405]);
  });
});
