// The browser has no AdMob rewarded videos, so our own full-screen promotion plays their part:
// it raises the same events and pays the house reward, and the game stays playable end to end.
import { houseAd } from './houseAd';
import { rewardedListeners } from './rewardedListeners';
import type { RewardedVideoService } from './types';

export const rewardedVideo = {
  setAdUnit: () => {},
  addListener: rewardedListeners.add,
  removeAllListeners: rewardedListeners.clear,
  request: () => houseAd.request(),
  show: () => houseAd.show(),
} satisfies RewardedVideoService;
