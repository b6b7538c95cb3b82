import {
  nodeFetch,
  refusedUrl,
  startTestBackend,
  type TestBackend,
} from '@test/support/testBackend';

import { answerOf, succeeded } from './answer';
import type { CurrentUser } from './ApiClient';
import { ApiClient } from './ApiClient';

let backend: TestBackend;
let client: ApiClient;

beforeEach(async () => {
  backend = await startTestBackend();
  client = new ApiClient(backend.url, nodeFetch);
});

afterEach(() => backend.close());

function lastRequest() {
  return backend.requests[backend.requests.length - 1];
}

describe('building a request', () => {
  test('get sends its data as query parameters and no body', async () => {
    await client.get('/things', { a: 'x y', b: 2, skipped: undefined });
    const request = lastRequest();
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/v1/things?a=x+y&b=2');
    expect(request.body).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
  });

  test.each([
    ['post', 'POST'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)('%s sends its data as a JSON body', async (verb, method) => {
    await client[verb]('/things', { a: 1, nested: { b: [true] } });
    const request = lastRequest();
    expect(request.method).toBe(method);
    expect(request.url).toBe('/v1/things');
    expect(JSON.parse(request.body)).toEqual({ a: 1, nested: { b: [true] } });
    expect(request.headers['content-type']).toBe('application/json');
  });

  test('the JSON flag on post overrides a content type among the extra headers', async () => {
    await client.post('/things', {}, true, { 'content-type': 'text/plain', 'X-Extra': 'kept' });
    expect(lastRequest().headers['content-type']).toBe('application/json');
    expect(lastRequest().headers['x-extra']).toBe('kept');
  });

  test('without the flag an extra content type stands', async () => {
    await client.delete('/things', {}, false, { 'Content-Type': 'text/plain' });
    expect(lastRequest().headers['content-type']).toBe('text/plain');
  });

  test('a base address with a trailing slash still gives one "/v1"', async () => {
    await new ApiClient(backend.url + '/', nodeFetch).get('/x');
    expect(lastRequest().url).toBe('/v1/x');
  });
});

describe('Authorization', () => {
  test.each<[string, CurrentUser, Record<string, string>, string | undefined]>([
    ['an empty record', {}, {}, undefined],
    ['an empty token', { token: '' }, {}, undefined],
    ['a token', { token: 'abc.def' }, {}, 'abc.def'],
    [
      'a token and an extra header of the same name',
      { token: 'abc.def' },
      { authorization: 'x' },
      'abc.def',
    ],
  ])('with %s', async (_, user, extra, expected) => {
    client.setCurrentUser(user);
    await client.post('/things', {}, false, extra);
    expect(lastRequest().headers.authorization).toBe(expected);
  });

  test('a fresh client carries none', async () => {
    await client.get('/things');
    expect(lastRequest().headers.authorization).toBeUndefined();
  });
});

describe('answers and failures', () => {
  test.each([
    ['500 whose body says success', { status: 500, json: { success: true } }, true, true],
    ['200 without success', { status: 200, json: { data: 1 } }, true, false],
    ['200 with success false', { status: 200, json: { success: false } }, true, false],
    ['a body that is not JSON', { status: 200, text: 'Bad gateway' }, true, false],
    ['a JSON array', { status: 200, text: '[{"success":true}]' }, true, false],
    ['a connection cut mid-body', 'hang-up' as const, false, false],
  ])('%s', async (_, answer, answered, success) => {
    backend.answer(answer);
    const result = await client.post('/things', {});
    expect(result.ok).toBe(answered);
    expect(succeeded(result)).toBe(success);
  });

  test('a refused connection is a failure value, not a rejection', async () => {
    const result = await new ApiClient(await refusedUrl(), nodeFetch).put('/things', {});
    expect(result.ok).toBe(false);
    expect(succeeded(result)).toBe(false);
  });

  test('the status and the parsed body reach the caller', async () => {
    backend.answer({ status: 404, json: { success: false, message: 'no room' } });
    const result = await client.get('/things');
    expect(result).toEqual({ ok: true, status: 404, data: { success: false, message: 'no room' } });
    expect(answerOf(result)).toEqual({ success: false, message: 'no room' });
  });

  test('non-JSON text reaches the caller as text', async () => {
    backend.answer({ status: 502, text: '<html>down</html>' });
    expect(await client.get('/things')).toEqual({
      ok: true,
      status: 502,
      data: '<html>down</html>',
    });
  });
});

test('upload progress is told at the start and the end, in bytes of the body', async () => {
  const progress: [number, number][] = [];
  await client.post('/things', { name: 'Đêm' }, false, {}, (sent, total) =>
    progress.push([sent, total]),
  );
  const bytes = Buffer.byteLength(lastRequest().body);
  expect(progress).toEqual([
    [0, bytes],
    [bytes, bytes],
  ]);
});
