import type { RewardedAd } from 'react-native-google-mobile-ads';

import type { AdMobLibrary } from './admob';
import type { DiagnosticLog, RewardedVideoEvent } from './types';

export type AdMobRewardedParts = Pick<
  AdMobLibrary,
  'RewardedAd' | 'AdEventType' | 'RewardedAdEventType'
>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One AdMob rewarded-video unit, its events told as the app's own. */
export class AdMobRewarded {
  private readonly ad: RewardedAd;

  constructor(
    library: AdMobRewardedParts,
    readonly unitId: string,
    emit: (event: RewardedVideoEvent) => void,
    log: DiagnosticLog,
  ) {
    const { AdEventType, RewardedAdEventType } = library;
    this.ad = library.RewardedAd.createForAdRequest(unitId);
    this.ad.addAdEventListener(RewardedAdEventType.LOADED, () => emit({ type: 'loaded' }));
    this.ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) =>
      emit({ type: 'reward', amount: reward.amount }),
    );
    // AdMob tells no separate start of the video: it plays as soon as the ad opens.
    this.ad.addAdEventListener(AdEventType.OPENED, () => {
      emit({ type: 'opened' });
      emit({ type: 'started' });
    });
    this.ad.addAdEventListener(AdEventType.CLOSED, () => emit({ type: 'closed' }));
    this.ad.addAdEventListener(AdEventType.CLICKED, () => emit({ type: 'leftApplication' }));
    this.ad.addAdEventListener(AdEventType.ERROR, (error) => {
      log.warn('The rewarded video failed', error);
      emit({ type: 'failedToLoad', error: errorText(error) });
    });
  }

  /** Starts a load; AdMob ignores it while a load runs or an ad is loaded. */
  async request(): Promise<void> {
    this.ad.load();
  }

  async show(): Promise<void> {
    await this.ad.show();
  }
}
