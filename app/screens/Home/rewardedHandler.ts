import type { RewardedVideoEvent } from '@/platform/types';
import { MissionIndex } from '@/stores/missions';
import type { ProfileStore } from '@/stores/ProfileStore';

import { videoRowEvent, type VideoRowEvents } from './videoRow';

export interface RewardedHandlerDeps extends Omit<VideoRowEvents, 'name'> {
  profile: Pick<ProfileStore, 'setCoinStorage' | 'setMissionOnce'>;
}

/** Starts the home row's log lines. */
export const HOME_VIDEO = 'rewarded video';

/**
 * The run's one paying handler of rewarded videos, whichever screen showed the video: it pays
 * the amount the ad service reports and counts the watch towards its mission.
 */
export function rewardedHandler({ profile, ...row }: RewardedHandlerDeps) {
  return (event: RewardedVideoEvent): void => {
    videoRowEvent(event, { ...row, name: HOME_VIDEO });
    if (event.type === 'reward') {
      profile.setCoinStorage(event.amount);
      profile.setMissionOnce(MissionIndex.watchVideo);
    }
    if (event.type === 'failedToLoad') row.log.info(`${HOME_VIDEO}: no ad`, event.error);
  };
}
