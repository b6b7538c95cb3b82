import type { NetworkInterfaceInfo } from 'node:os';

import Fastify from 'fastify';

import { lanAddressOf, localAddress, publicUrlRoute, servedLanAddress } from './publicUrl';

function entry(address: string, family: 'IPv4' | 'IPv6' = 'IPv4', internal = false) {
  return { address, family, internal } as NetworkInterfaceInfo;
}

describe('lanAddressOf', () => {
  test.each<[string, Record<string, NetworkInterfaceInfo[]>, string | null]>([
    ['only loopback', { lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)] }, null],
    [
      'a Wi-Fi address',
      { lo: [entry('127.0.0.1', 'IPv4', true)], wlan0: [entry('192.168.1.20')] },
      '192.168.1.20',
    ],
    [
      'a private address over a public one listed first',
      { eth0: [entry('203.0.113.7')], wlan0: [entry('10.0.0.5')] },
      '10.0.0.5',
    ],
    [
      '172.16/12 is private, 172.32 is not',
      { a: [entry('172.32.0.1')], b: [entry('172.20.1.2')] },
      '172.20.1.2',
    ],
    ['IPv6 alone is left out', { wlan0: [entry('fe80::1', 'IPv6')] }, null],
    [
      'a public address when there is nothing else',
      { eth0: [entry('203.0.113.7')] },
      '203.0.113.7',
    ],
  ])('%s', (_name, interfaces, expected) => {
    expect(lanAddressOf(interfaces)).toBe(expected);
  });
});

test.each<[string, string | null, string]>([
  ['0.0.0.0', '192.168.1.20', 'localhost'],
  ['::', '192.168.1.20', 'localhost'],
  ['127.0.0.1', null, 'localhost'],
  ['localhost', null, 'localhost'],
  ['::1', null, 'localhost'],
  ['10.0.0.5', '10.0.0.5', '10.0.0.5'],
  ['fd00::5', '[fd00::5]', '[fd00::5]'],
])('listening on %s, phones join at %s and this machine opens %s', (host, lan, local) => {
  const interfaces = { lo: [entry('127.0.0.1', 'IPv4', true)], wlan0: [entry('192.168.1.20')] };
  expect(servedLanAddress(host, interfaces)).toBe(lan);
  expect(localAddress(host)).toBe(local);
});

describe('GET /public_url', () => {
  let app: ReturnType<typeof Fastify>;
  afterEach(() => app.close());

  async function route() {
    const listed: number[] = [];
    let clock = 0;
    app = Fastify();
    publicUrlRoute(app, null, {
      interfaces: () => {
        listed.push(clock);
        return { wlan0: [entry('192.168.1.20')] };
      },
      now: () => clock,
    });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const ask = async (headers: Record<string, string> = {}) =>
      ((await (await fetch(`${base}/public_url`, { headers })).json()) as { lanUrl: string | null })
        .lanUrl;
    const port = new URL(base).port;
    return { listed, ask, port, wait: (ms: number) => (clock += ms) };
  }

  test('lists the interfaces once, and again once a while has passed', async () => {
    const { listed, ask, port, wait } = await route();
    for (let i = 0; i < 3; i += 1) expect(await ask()).toBe(`http://192.168.1.20:${port}`);
    wait(10_000);
    await ask();
    expect(listed).toEqual([0, 10_000]);
  });

  test.each([
    ['X-Forwarded-For', { 'x-forwarded-for': '203.0.113.9' }],
    ['Forwarded', { forwarded: 'for=203.0.113.9' }],
    ['X-Real-IP', { 'x-real-ip': '203.0.113.9' }],
    ['Via', { via: '1.1 proxy' }],
  ])('a request through a proxy that sends %s is not told the LAN address', async (_h, headers) => {
    const { ask } = await route();
    expect(await ask(headers)).toBeNull();
  });
});
