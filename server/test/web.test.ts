import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressFolder } from '../../scripts/precompress';
import type { TestServer } from './harness';
import { makeTempDir, startServer } from './harness';

// A web export in miniature: the page, a hashed bundle and picture as the export names them, a
// favicon without a hash, and a file beside the folder that must never be served.
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/app/assets/images/iconHome.${HASH}.png`;
const PAGE = `<!doctype html><html><body>${'<div id="root"></div>'.repeat(80)}</body></html>`;
const SCRIPT = `console.log(${JSON.stringify('the night falls '.repeat(2000))});`;
const SECRET = 'not for the web';

let folder: string;
let server: TestServer;

beforeAll(async () => {
  folder = makeTempDir();
  const web = join(folder, 'dist');
  const write = (path: string, content: string | Buffer) => {
    mkdirSync(join(web, path, '..'), { recursive: true });
    writeFileSync(join(web, path), content);
  };
  write('/index.html', PAGE);
  write(BUNDLE, SCRIPT);
  write(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  write('/favicon.ico', Buffer.alloc(64));
  writeFileSync(join(folder, 'secret.txt'), SECRET);
  await precompressFolder(web);
  server = await startServer({ dir: folder, webDir: web });
});

afterAll(async () => {
  await server.stop();
  rmSync(folder, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request with exactly the given headers and the path as written; nothing is decoded. */
function get(
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: string,
): Promise<Raw> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

function decoded(answer: Raw): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe('compression', () => {
  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('the bundle to a client accepting "%s" is sent as %s', async (accept, encoding) => {
    const answer = await get(BUNDLE, accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
    expect(decoded(answer)).toBe(SCRIPT);
  });

  test('the page is sent compressed too, for an unknown path as well', async () => {
    for (const path of ['/', '/lobby/room']) {
      const answer = await get(path, { 'accept-encoding': 'gzip' });
      expect(answer.headers['content-encoding']).toBe('gzip');
      expect(answer.headers['content-type']).toMatch(/text\/html/);
      expect(decoded(answer)).toBe(PAGE);
    }
  });

  test('API answers are compressed past a threshold, small ones are not', async () => {
    const json = async (method: string, path: string, body: unknown, token?: string) =>
      get(
        path,
        {
          'content-type': 'application/json',
          'accept-encoding': 'br',
          ...(token !== undefined && { authorization: token }),
        },
        method,
        JSON.stringify(body),
      );
    const newUser = async () => {
      const created = await json('POST', '/v1/user_create', { name: 'Player with a long name' });
      return (JSON.parse(decoded(created)) as { data: { id: string; token: string } }).data;
    };
    const master = await newUser();
    const created = await json('POST', '/v1/rooms', { userId: master.id }, master.token);
    const roomId = (JSON.parse(decoded(created)) as { room_id: string }).room_id;
    const join = async () => {
      const player = await newUser();
      return json('PUT', `/v1/rooms/childroom/${roomId}`, { userId: player.id }, player.token);
    };

    const small = await join();
    expect(small.headers['content-encoding']).toBeUndefined();
    for (let i = 0; i < 10; i += 1) await join();
    const large = await join();
    expect(large.headers['content-encoding']).toBe('br');
    const room = decoded(large);
    expect(room.length).toBeGreaterThan(1024);
    expect(JSON.parse(room)).toMatchObject({ success: true, room_id: roomId });
  });
});

describe('caching', () => {
  test.each([BUNDLE, PICTURE])('hashed %s is immutable for a year', async (path) => {
    for (const accept of ['br', 'gzip', '']) {
      const answer = await get(path, { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });

  test.each(['/', '/index.html', '/lobby/room', '/favicon.ico'])(
    '%s is checked again on every visit',
    async (path) => {
      const answer = await get(path, { 'accept-encoding': 'br' });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers.etag).toBeTruthy();
      expect(answer.headers['last-modified']).toBeTruthy();
    },
  );

  test.each([
    ['/', 'br'],
    ['/', ''],
    ['/lobby/room', 'gzip'],
    [BUNDLE, 'br'],
  ])('%s asked again with its ETag (accepting "%s") answers 304', async (path, accept) => {
    const first = await get(path, { 'accept-encoding': accept });
    const etag = first.headers.etag as string;
    const again = await get(path, { 'accept-encoding': accept, 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const changed = await get(path, { 'accept-encoding': accept, 'if-none-match': '"other"' });
    expect(changed.status).toBe(200);
  });
});

describe('paths', () => {
  test.each([
    '/../secret.txt',
    '/..%2Fsecret.txt',
    '/..%2F..%2Fetc%2Fpasswd',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/../../secret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '//secret.txt',
    '/./secret.txt',
    '/%00',
  ])('%s never leaves the folder: it gets the page', async (path) => {
    const answer = await get(path);
    expect(answer.body.toString()).not.toContain(SECRET);
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe(PAGE);
  });

  test('unknown paths outside the API get the page; unknown API routes a JSON 404', async () => {
    const page = await get('/rooms/join?x=1');
    expect(page.status).toBe(200);
    expect(page.body.toString()).toBe(PAGE);

    for (const [method, path] of [
      ['GET', '/v1/nothing'],
      ['GET', '/v1'],
      ['POST', '/v1/nothing'],
      ['POST', '/lobby'],
      ['DELETE', '/index.html'],
    ]) {
      const answer = await get(path, {}, method);
      expect(answer.status).toBe(404);
      expect(answer.headers['content-type']).toMatch(/json/);
      expect(JSON.parse(answer.body.toString())).toMatchObject({ success: false });
    }
  });
});
