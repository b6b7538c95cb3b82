import { AdUnits } from '@/assets';
import type {
  DiagnosticLog,
  RewardedVideoEvent,
  RewardedVideoService,
  Subscription,
} from '@/platform/types';

import { MissionIndex } from './missions';
import type { ProfileStore } from './ProfileStore';

// The rewarded-video flow of the home tab's video row and the shop's offer row: what a press
// does, what each event of the run's one video service does to a row, and who pays.

/** The figure both rows show; what a video pays is what the ad service reports. */
export const VIDEO_ROW_GOLD = 20;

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

// The home row: its handler pays every video of the run.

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

// The shop's offer row.

/** What the offer row remembers between presses. */
export interface OfferMemory {
  /** The service has reported an ad loaded, and no failed load since. */
  adReady: boolean;
}

export interface OfferListenerDeps extends Omit<VideoRowEvents, 'name'> {
  memory: OfferMemory;
}

/** Starts the shop row's log lines. */
export const SHOP_VIDEO = 'shop video';

/**
 * The shop's own handler of the run's rewarded videos: it drives the offer row and asks for the
 * next ad. It pays nothing, since the home screen's handler pays every video of the run.
 */
export function offerListener({ memory, ...row }: OfferListenerDeps) {
  return (event: RewardedVideoEvent): void => {
    if (event.type === 'loaded') memory.adReady = true;
    if (event.type === 'failedToLoad') memory.adReady = false;
    videoRowEvent(event, { ...row, name: SHOP_VIDEO });
  };
}

/** `notShown`: a loaded ad would not show; the next press asks for a new one. */
export type OfferPressOutcome = VideoPressOutcome | 'notShown';

/**
 * The offer row's press. With an ad loaded it only shows it. Otherwise the row turns busy while
 * it shows or asks for an ad, and `offline` (busy cleared) when neither could be done.
 */
export async function pressOffer(
  service: Pick<RewardedVideoService, 'show' | 'request'>,
  memory: OfferMemory,
  setWatching: (on: boolean) => void,
  log: DiagnosticLog,
): Promise<OfferPressOutcome> {
  if (memory.adReady) {
    try {
      await service.show();
      return 'shown';
    } catch (error) {
      log.warn(`${SHOP_VIDEO}: the loaded ad did not show`, error);
      // The ad is spent or gone; without this every later press would do nothing at all.
      memory.adReady = false;
      return 'notShown';
    }
  }
  setWatching(true);
  const outcome = await pressVideo(service, log);
  if (outcome === 'offline') setWatching(false);
  return outcome;
}
