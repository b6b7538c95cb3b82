import { nodeFetch, startTestBackend, type TestBackend } from '@test/support/testBackend';

import { answerOf } from './answer';
import { ApiClient } from './ApiClient';
import { createRoomApi, type RoomApi } from './RoomApi';

let backend: TestBackend;
let api: RoomApi;

beforeEach(async () => {
  backend = await startTestBackend();
  api = createRoomApi(new ApiClient(backend.url, nodeFetch));
});

afterEach(() => backend.close());

describe('getRoomOfCode', () => {
  test('asks GET "/rooms/code/" + the code as typed, with no body, and hands back the answer', async () => {
    backend.answer({ json: { success: true, room_id: 'r1' } });
    const result = await api.getRoomOfCode('ab c/d');
    expect(backend.requests).toHaveLength(1);
    const [request] = backend.requests;
    expect([request.method, request.url, request.body]).toEqual([
      'GET',
      '/v1/rooms/code/ab%20c%2Fd',
      '',
    ]);
    expect(answerOf(result)).toEqual({ success: true, room_id: 'r1' });
  });

  test('a text that URL parsing would resolve is refused unsent', async () => {
    expect((await api.getRoomOfCode('..')).ok).toBe(false);
    expect(backend.requests).toHaveLength(0);
  });
});
