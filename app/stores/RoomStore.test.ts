import type { RoomData, RoomUser } from '@protocol';
import {
  nodeFetch,
  refusedUrl,
  type ScriptedAnswer,
  startTestBackend,
  type TestBackend,
} from '@test/support/testBackend';

import { ApiClient } from '@/api/ApiClient';
import { createRoomApi } from '@/api/RoomApi';
import { createLog, type LogLine } from '@/platform/log';

import { type JoinRefusal, RoomStore } from './RoomStore';

function member(userId: string, name?: string): RoomUser {
  return { userId, name, timeIsHuman: 1, timeIsWolf: 2, coinNumber: 30 };
}

const gm = member('gm', '');
const ann = member('ann', 'Ann');
const bob = member('bob', 'Bob');

function room(overrides: Partial<RoomData> = {}): RoomData {
  return {
    success: true,
    room_id: 'r1',
    users_room: [ann, gm],
    user_create: 'gm',
    dinamondNumber: 40,
    ...overrides,
  };
}

let backend: TestBackend;
let lines: LogLine[];
let store: RoomStore;

function storeAt(url: string): RoomStore {
  return new RoomStore(
    createRoomApi(new ApiClient(url, nodeFetch)),
    createLog((l) => lines.push(l)),
  );
}

beforeEach(async () => {
  backend = await startTestBackend();
  lines = [];
  store = storeAt(backend.url);
});

afterEach(() => backend.close());

/** A store that holds room r1 as its game master created it. */
async function inRoom(answer: RoomData = room()): Promise<RoomStore> {
  backend.answer({ json: answer });
  await store.createRoom('gm');
  backend.answer({ json: { success: true } });
  return store;
}

describe('createRoom', () => {
  test('stores the answer: room, game master, diamonds and the members in order', async () => {
    backend.answer({ json: room() });
    const answer = await store.createRoom('gm');
    expect(JSON.parse(backend.requests[0].body)).toStrictEqual({ userId: 'gm' });
    expect(answer.success).toBe(true);
    expect(store.getRoomId).toBe('r1');
    expect(store.getIdAdmin).toBe('gm');
    expect(store.getDiamondNumber).toBe(40);
    expect(store.getListUser?.map((u) => u.userId)).toEqual(['ann', 'gm']);
    // The empty name becomes "Unknow" in the game master's copy only.
    expect(store.getDataAdmin).toEqual({ ...gm, name: 'Unknow' });
    expect(store.getListUser?.[1].name).toBe('');
  });

  test('an answer with success false but a member list is stored and handed back', async () => {
    backend.answer({ json: room({ success: false }) });
    const answer = await store.createRoom('gm');
    expect(answer.success).toBe(false);
    expect(store.getRoomId).toBe('r1');
    expect(store.getListUser).toHaveLength(2);
    expect(lines).toHaveLength(1);
  });

  test.each<[string, ScriptedAnswer | 'refused']>([
    ['success without a member list', { json: { success: true, room_id: 'r1' } }],
    ['a member list with a hole', { json: { success: true, room_id: 'r1', users_room: [null] } }],
    ['a member list without a room id', { json: { success: true, users_room: [] } }],
    ['a body that is not JSON', { status: 502, text: 'Bad gateway' }],
    ['a cut connection', 'hang-up'],
    ['a refused connection', 'refused'],
  ])('%s gives a value without success and stores nothing', async (_, answer) => {
    if (answer === 'refused') store = storeAt(await refusedUrl());
    else backend.answer(answer);
    const result = await store.createRoom('gm');
    expect(result.success).toBeUndefined();
    expect(store.getRoomId).toBeNull();
    expect(store.getListUser).toBeNull();
    expect(lines).toHaveLength(1);
  });
});

describe('getDataFromRoomCode', () => {
  test('joins with the user id and stores a successful answer', async () => {
    backend.answer({ json: room({ room_id: 'r 2', dinamondNumber: 5 }) });
    const answer = await store.getDataFromRoomCode('ann', 'r 2');
    expect(backend.requests[0].url).toBe('/v1/rooms/childroom/r%202');
    expect(JSON.parse(backend.requests[0].body)).toStrictEqual({ userId: 'ann' });
    expect(answer && answer.room_id).toBe('r 2');
    expect(store.getRoomId).toBe('r 2');
    expect(store.getDiamondNumber).toBe(5);
  });

  test.each<[string, ScriptedAnswer]>([
    ['success false with members', { json: room({ room_id: 'other', success: false }) }],
    ['no success field', { json: { room_id: 'other', users_room: [] } }],
    ['success without a member list', { json: { success: true, room_id: 'other' } }],
    ['a 500 with text', { status: 500, text: 'oops' }],
  ])('%s gives false and keeps the room as it was', async (_, answer) => {
    await inRoom();
    backend.answer(answer);
    expect(await store.getDataFromRoomCode('gm', 'other')).toBe(false);
    expect(store.getRoomId).toBe('r1');
    expect(store.getListUser).toHaveLength(2);
    expect(lines).toHaveLength(1);
  });

  test('a refused connection gives false and a log line', async () => {
    store = storeAt(await refusedUrl());
    expect(await store.getDataFromRoomCode('ann', 'r1')).toBe(false);
    expect(lines.map((l) => l.level)).toEqual(['warn']);
  });

  test('an answer that lacks the game master keeps the game master copy from before', async () => {
    await inRoom();
    backend.answer({ json: room({ room_id: 'r2', users_room: [bob], user_create: 'zed' }) });
    await store.getDataFromRoomCode('gm', 'r2');
    expect(store.getIdAdmin).toBe('zed');
    expect(store.getDataAdmin?.userId).toBe('gm');
  });

  test('a re-join after the background replaces list and diamonds and keeps isReconnect', async () => {
    await inRoom();
    store.setReconnect(true);
    expect(store.getRoomId).toBe('r1');
    expect(store.getIdAdmin).toBe('gm');
    expect(store.getListUser).toBeNull();
    expect(store.getDiamondNumber).toBe(0);

    backend.answer({ json: room({ users_room: [gm, bob], dinamondNumber: 12 }) });
    await store.getDataFromRoomCode('gm', store.getRoomId ?? '');
    expect(store.getListUser?.map((u) => u.userId)).toEqual(['gm', 'bob']);
    expect(store.getDiamondNumber).toBe(12);
    expect(store.getReconnect).toBe(true);
  });
});

// A first-time player whose creation on the backend failed has no id, and still asks.
test.each<[string, (s: RoomStore) => Promise<unknown>, string, unknown]>([
  ['createRoom', (s) => s.createRoom(null), '/v1/rooms', {}],
  [
    'getDataFromRoomCode',
    (s) => s.getDataFromRoomCode(null, 'r1'),
    '/v1/rooms/childroom/r1',
    false,
  ],
])('%s without a user id sends userId null and takes the refusal', async (_, call, url, failed) => {
  backend.answer({ status: 400, json: { success: false, message: 'bad userId' } });
  expect(await call(store)).toEqual(failed);
  expect(backend.requests.map((r) => [r.url, JSON.parse(r.body)])).toEqual([
    [url, { userId: null }],
  ]);
  expect(store.getRoomId).toBeNull();
});

describe('ChangeAdmin and updateDinamond', () => {
  test('ChangeAdmin asks for the current room and changes nothing here', async () => {
    await inRoom();
    backend.answer({ json: { success: true, extra: 1 } });
    expect(await store.ChangeAdmin('gm', 'ann')).toEqual({ success: true, extra: 1 });
    expect(backend.requests[1].url).toBe('/v1/rooms/changeadminroom/r1');
    expect(JSON.parse(backend.requests[1].body)).toStrictEqual({ userId: 'gm', userAdmin: 'ann' });
    expect(store.getIdAdmin).toBe('gm');
  });

  test('updateDinamond sends -20 for the current room and changes nothing here', async () => {
    await inRoom();
    expect(await store.updateDinamond(-20)).toBe(true);
    expect(backend.requests[1].url).toBe('/v1/rooms/addDinamond/r1');
    expect(JSON.parse(backend.requests[1].body)).toStrictEqual({ dinamondNumber: -20 });
    expect(store.getDiamondNumber).toBe(40);
  });

  test.each<[string, ScriptedAnswer]>([
    ['success false', { json: { success: false } }],
    ['no JSON', { text: 'nope' }],
    ['a cut connection', 'hang-up'],
  ])('with %s, ChangeAdmin has no success and updateDinamond gives false', async (_, answer) => {
    await inRoom();
    backend.answer(answer);
    expect((await store.ChangeAdmin('gm', 'ann')).success).not.toBe(true);
    expect(await store.updateDinamond(-20)).toBe(false);
    expect(lines).toHaveLength(2);
  });

  test('outside a room neither sends anything', async () => {
    expect(await store.ChangeAdmin('gm', 'ann')).toEqual({});
    expect(await store.updateDinamond(-20)).toBe(false);
    expect(backend.requests).toHaveLength(0);
  });
});

test.each([
  ['a listed member', 'ann', ann],
  ['an unlisted id, keeping the copy from before,', 'nobody', { ...gm, name: 'Unknow' }],
])('setUserAdmin with %s sets the game master and flips refeshRoom', async (_, id, admin) => {
  await inRoom();
  const before = store.getrefeshRoom;
  store.setUserAdmin(id);
  expect(store.getIdAdmin).toBe(id);
  expect(store.getDataRoom?.user_create).toBe(id);
  expect(store.getDataAdmin).toEqual(admin);
  expect(store.getrefeshRoom).toBe(!before);
});

describe('members', () => {
  test('addListUserroom appends a newcomer at the end and ignores one already listed', async () => {
    await inRoom();
    const before = store.getrefeshRoom;
    store.addListUserroom({ ...ann, name: 'Ann again' });
    expect(store.getListUser?.map((u) => u.name)).toEqual(['Ann', '']);
    expect(store.getrefeshRoom).toBe(before);
    store.addListUserroom(bob);
    expect(store.getListUser?.map((u) => u.userId)).toEqual(['ann', 'gm', 'bob']);
    expect(store.getrefeshRoom).toBe(!before);
  });

  test('setListBlock removes every entry of the id, and flips even when none matched', async () => {
    await inRoom(room({ users_room: [ann, gm, ann] }));
    const before = store.getrefeshRoom;
    store.setListBlock('ann');
    expect(store.getListUser?.map((u) => u.userId)).toEqual(['gm']);
    store.setListBlock('nobody');
    expect(store.getListUser).toHaveLength(1);
    expect(store.getrefeshRoom).toBe(before);
  });

  test.each<[string, RoomUser[], string[] | null]>([
    ['the same list, as fresh records', [{ ...ann }, { ...gm }], null],
    ['a newcomer', [ann, gm, bob], ['ann', 'gm', 'bob']],
    ['another order', [gm, ann], ['gm', 'ann']],
    ['a changed record', [{ ...ann, coinNumber: 7 }, gm], ['ann', 'gm']],
  ])('setMembers with %s', async (_, told, after) => {
    await inRoom();
    const before = store.getrefeshRoom;
    const held = store.getListUser;
    store.setMembers(told);
    expect(store.getrefeshRoom).toBe(after === null ? before : !before);
    if (after === null) expect(store.getListUser).toBe(held);
    else expect(store.getListUser?.map((u) => u.userId)).toEqual(after);
  });

  test.each<[string, (s: RoomStore) => void]>([
    ['addListUserroom', (s) => s.addListUserroom(bob)],
    ['setListBlock', (s) => s.setListBlock('ann')],
    ['setUserAdmin', (s) => s.setUserAdmin('ann')],
  ])('%s does nothing to the list while there is none', async (_, operation) => {
    await inRoom();
    store.setReconnect(true);
    const before = store.getrefeshRoom;
    operation(store);
    expect(store.getListUser).toBeNull();
    expect(store.getrefeshRoom).toBe(before);
    expect(store.getDataAdmin?.userId).toBe('gm');
  });

  test('setUserAdmin with no list still sets idAdmin', async () => {
    await inRoom();
    store.setReconnect(true);
    store.setUserAdmin('ann');
    expect(store.getIdAdmin).toBe('ann');
  });
});

test('diamonds have no floor', async () => {
  await inRoom(room({ dinamondNumber: 10 }));
  store.setPullDinamond(20);
  expect(store.getDiamondNumber).toBe(-10);
  store.setAddDiamondNumber(3);
  expect(store.getDiamondNumber).toBe(-7);
});

test.each([
  [undefined, false],
  [true, true],
])(
  'ClearDataRoom(%s) leaves the room, sets isReconnect %s, keeps dataAdmin',
  async (flag, reconnect) => {
    await inRoom();
    store.setReconnect(true);
    store.ClearDataRoom(flag);
    expect(store.getRoomId).toBeNull();
    expect(store.getIdAdmin).toBeNull();
    expect(store.getListUser).toBeNull();
    expect(store.getDataRoom).toBeNull();
    expect(store.getDiamondNumber).toBe(0);
    expect(store.getReconnect).toBe(reconnect);
    expect(store.getDataAdmin?.userId).toBe('gm');
  },
);

describe('roomIdOfCode', () => {
  test('gives the room id of a found code and changes nothing else', async () => {
    backend.answer({ json: { success: true, room_id: 'r7' } });
    await expect(store.roomIdOfCode('ABC234')).resolves.toBe('r7');
    expect(store.getRoomId).toBeNull();
    expect(lines).toEqual([]);
  });

  test.each<[string, ScriptedAnswer | 'refused', JoinRefusal]>([
    [
      'an unknown code',
      {
        status: 404,
        json: { success: false, message: 'No room has this code', reason: 'no-room' },
      },
      'noRoom',
    ],
    ['a success without a room id', { json: { success: true } }, 'refused'],
    ['a body that is not JSON', { text: 'Bad gateway' }, 'refused'],
    ['a cut connection', 'hang-up', 'noAnswer'],
    ['no server', 'refused', 'noAnswer'],
  ])('%s gives why and a line in the log', async (_name, answer, why) => {
    if (answer === 'refused') store = storeAt(await refusedUrl());
    else backend.answer(answer);
    await expect(store.roomIdOfCode('ABC234')).resolves.toBe(why);
    expect(lines).toEqual([
      expect.objectContaining({ message: expect.stringContaining('roomIdOfCode') }),
    ]);
  });
});

describe('loadPublicUrl', () => {
  test('keeps the address the server names and asks only once', async () => {
    backend.answer({
      json: { success: true, publicUrl: 'https://play.example', lanUrl: 'http://10.0.0.5:8080' },
    });
    await store.loadPublicUrl();
    await store.loadPublicUrl();
    expect(store.getPublicUrl).toBe('https://play.example');
    expect(store.getLanUrl).toBe('http://10.0.0.5:8080');
    expect(backend.requests.map((request) => request.url)).toEqual(['/v1/public_url']);
  });

  test('a server without the setting leaves the page its own origin', async () => {
    backend.answer({ json: { success: true, publicUrl: null } });
    await store.loadPublicUrl();
    expect(store.getPublicUrl).toBeNull();
    expect(lines).toEqual([]);
  });

  test('a failed answer leaves a log line and is asked again the next time', async () => {
    backend.answer({ text: 'Bad gateway' });
    await store.loadPublicUrl();
    expect(store.getPublicUrl).toBeNull();
    expect(lines).toEqual([
      expect.objectContaining({ message: expect.stringContaining('loadPublicUrl') }),
    ]);
    backend.answer({ json: { success: true, publicUrl: 'https://play.example' } });
    await store.loadPublicUrl();
    expect(store.getPublicUrl).toBe('https://play.example');
  });
});

describe('joinRoom', () => {
  test.each<[string, number, JoinRefusal]>([
    ['no-room', 404, 'noRoom'],
    ['blocked', 403, 'removed'],
    ['full', 409, 'full'],
    ['no-user', 404, 'refused'],
    ['', 403, 'removed'],
    ['', 400, 'noRoom'],
    ['', 500, 'refused'],
  ])('a refusal for "%s" with status %s tells %s', async (reason, status, why) => {
    const named = reason === '' ? {} : { reason };
    backend.answer({ status, json: { success: false, message: 'no', ...named } });
    await expect(store.joinRoom('u1', 'r7')).resolves.toBe(why);
    expect(store.getRoomId).toBeNull();
  });
});
