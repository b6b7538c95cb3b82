import type { CDPSession } from 'playwright-core';

// The conditions a page is measured under: this machine as it is, and a phone on a slow mobile
// network, set through the DevTools protocol before the page is opened.

export interface Profile {
  name: string;
  describe: string;
  apply(cdp: CDPSession): Promise<void>;
}

const kbps = (value: number) => (value * 1000) / 8;

export const plain: Profile = {
  name: 'plain',
  describe: 'loopback, no throttling',
  apply: async () => {},
};

export const throttled: Profile = {
  name: 'throttled',
  describe: '1.6 Mbps down, 750 kbps up, 150 ms latency, processor 4x slower',
  apply: async (cdp) => {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: kbps(1600),
      uploadThroughput: kbps(750),
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  },
};

export const profiles = [plain, throttled];
