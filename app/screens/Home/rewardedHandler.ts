import type { DiagnosticLog, RewardedVideoEvent } from '@/platform/types';
import { MissionIndex } from '@/stores/missions';
import type { ProfileStore } from '@/stores/ProfileStore';

export interface RewardedHandlerDeps {
  profile: Pick<ProfileStore, 'setCoinStorage' | 'setMissionOnce'>;
  /** Shows or hides the video row's busy indicator. */
  setWatching: (on: boolean) => void;
  /** Asks for the next ad. */
  request: () => Promise<void>;
  log: DiagnosticLog;
}

/**
 * The run's one paying handler of rewarded videos, whichever screen showed the video: it pays
 * the amount the ad service reports and counts the watch towards its mission.
 */
export function rewardedHandler({ profile, setWatching, request, log }: RewardedHandlerDeps) {
  return (event: RewardedVideoEvent): void => {
    switch (event.type) {
      case 'reward':
        profile.setCoinStorage(event.amount);
        profile.setMissionOnce(MissionIndex.watchVideo);
        break;
      case 'loaded':
      case 'failedToLoad':
        setWatching(false);
        if (event.type === 'failedToLoad') log.info('rewarded video: no ad', event.error);
        break;
      case 'started':
        setWatching(true);
        break;
      case 'closed':
        request().catch((error: unknown) => log.warn('rewarded video: next request failed', error));
        break;
      case 'opened':
      case 'leftApplication':
        log.info(`rewarded video: ${event.type}`);
        break;
    }
  };
}
