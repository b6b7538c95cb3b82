import { AdUnits } from '@/assets';
import type {
  DiagnosticLog,
  RewardedVideoEvent,
  RewardedVideoService,
  Subscription,
} from '@/platform/types';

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

export interface VideoRowEvents {
  /** Shows or hides the row's busy indicator. */
  setWatching: (on: boolean) => void;
  /** Asks for the next ad. */
  request: () => Promise<void>;
  log: DiagnosticLog;
  /** Starts the row's log lines, e.g. "shop video". */
  name: string;
}

/**
 * What a video row does on each event of the service: busy while a video plays, idle once an ad
 * loaded or failed to, and the next ad asked for when one closes.
 */
export function videoRowEvent(
  event: RewardedVideoEvent,
  { setWatching, request, log, name }: VideoRowEvents,
): void {
  switch (event.type) {
    case 'loaded':
    case 'failedToLoad':
      setWatching(false);
      break;
    case 'started':
      setWatching(true);
      break;
    case 'closed':
      request().catch((error: unknown) => log.warn(`${name}: next request failed`, error));
      break;
    case 'opened':
    case 'leftApplication':
      log.info(`${name}: ${event.type}`);
      break;
    case 'reward':
      break;
  }
}

/** Sets the rewarded unit, adds the row's handler and asks for the first ad. */
export function startVideoRow(
  service: Pick<RewardedVideoService, 'setAdUnit' | 'addListener' | 'request'>,
  listener: (event: RewardedVideoEvent) => void,
  { log, name }: Pick<VideoRowEvents, 'log' | 'name'>,
): Subscription {
  service.setAdUnit(AdUnits.code);
  const subscription = service.addListener(listener);
  service.request().catch((error: unknown) => log.error(`${name}: request failed`, error));
  return subscription;
}
