import type { DiagnosticLog, RewardedVideoService } from '@/platform/types';

/** `shown`: the ad plays; `requested`: a new ad loads; `offline`: neither could be done. */
export type VideoPressOutcome = 'shown' | 'requested' | 'offline';

/** The video row's press: show the loaded ad, else ask for a new one. */
export async function pressVideo(
  service: Pick<RewardedVideoService, 'show' | 'request'>,
  log: DiagnosticLog,
): Promise<VideoPressOutcome> {
  try {
    await service.show();
    return 'shown';
  } catch (error) {
    log.info('rewarded video: none to show, requesting one', error);
  }
  try {
    await service.request();
    return 'requested';
  } catch (error) {
    log.warn('rewarded video: request failed', error);
    return 'offline';
  }
}
