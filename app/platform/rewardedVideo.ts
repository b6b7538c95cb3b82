import { adMob } from './admob';
import { AdMobRewarded } from './adMobRewarded';
import { houseAd } from './houseAd';
import { log } from './log';
import { rewardedListeners } from './rewardedListeners';
import type { RewardedVideoService } from './types';

// AdMob's unit once one is set and the ads' native module is present; the house ad otherwise.
let adMobUnit: AdMobRewarded | null = null;

function setAdUnit(unitId: string): void {
  // The home and card shop tabs both set the same unit: keep the loaded ad.
  if (adMobUnit?.unitId === unitId) return;
  const library = adMob();
  adMobUnit =
    library && unitId.length > 0
      ? new AdMobRewarded(library, unitId, rewardedListeners.emit, log)
      : null;
}

export const rewardedVideo = {
  setAdUnit,
  addListener: rewardedListeners.add,
  removeAllListeners: rewardedListeners.clear,
  request: () => (adMobUnit ?? houseAd).request(),
  show: () => (adMobUnit ?? houseAd).show(),
} satisfies RewardedVideoService;
