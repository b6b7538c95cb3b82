import { memoryLog } from '@test/support/memoryLog';

import { AdMobRewarded, type AdMobRewardedParts } from './adMobRewarded';
import type { RewardedVideoEvent } from './types';

// A stand-in for the AdMob library, which needs its native modules: one ad whose events the
// test raises by the library's own event names.
function fakeAdMob() {
  const handlers = new Map<string, (payload?: unknown) => void>();
  const ad = {
    addAdEventListener: (type: string, handler: (payload?: unknown) => void) => {
      handlers.set(type, handler);
      return () => handlers.delete(type);
    },
    load: jest.fn(),
    show: jest.fn(async () => {}),
  };
  const library = {
    RewardedAd: { createForAdRequest: jest.fn(() => ad) },
    AdEventType: { OPENED: 'opened', CLOSED: 'closed', CLICKED: 'clicked', ERROR: 'error' },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
  };
  const raise = (type: string, payload?: unknown) => handlers.get(type)?.(payload);
  return { library, ad, raise };
}

describe('AdMobRewarded', () => {
  test('tells AdMob events as the app events, the reward with the amount AdMob reports', async () => {
    const { library, ad, raise } = fakeAdMob();
    const events: RewardedVideoEvent[] = [];
    const { log, lines } = memoryLog();
    const unit = new AdMobRewarded(
      library as unknown as AdMobRewardedParts,
      'unit-1',
      (event) => events.push(event),
      log,
    );
    expect(library.RewardedAd.createForAdRequest).toHaveBeenCalledWith('unit-1');

    await unit.request();
    expect(ad.load).toHaveBeenCalledTimes(1);
    raise('rewarded_loaded', { type: 'coins', amount: 35 });
    await unit.show();
    raise('opened');
    raise('rewarded_earned_reward', { type: 'coins', amount: 35 });
    raise('clicked');
    raise('closed');
    raise('error', new Error('No fill'));

    expect(events).toEqual([
      { type: 'loaded' },
      { type: 'opened' },
      { type: 'started' },
      { type: 'reward', amount: 35 },
      { type: 'leftApplication' },
      { type: 'closed' },
      { type: 'failedToLoad', error: 'No fill' },
    ]);
    expect(lines.map((line) => line.level)).toEqual(['warn']);
  });

  test('a show that AdMob refuses rejects', async () => {
    const { library, ad } = fakeAdMob();
    ad.show.mockImplementation(() => {
      throw new Error('The requested RewardedAd has not loaded and could not be shown.');
    });
    const unit = new AdMobRewarded(
      library as unknown as AdMobRewardedParts,
      'unit-1',
      () => {},
      memoryLog().log,
    );
    await expect(unit.show()).rejects.toThrow('has not loaded');
  });
});
