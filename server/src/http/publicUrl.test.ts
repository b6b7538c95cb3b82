import type { NetworkInterfaceInfo } from 'node:os';

import { lanAddressOf } from './publicUrl';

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
