import type { DiagnosticLog, RewardedVideoEvent, RewardedVideoService } from '@/platform/types';
import {
  pressVideo,
  type VideoPressOutcome,
  videoRowEvent,
  type VideoRowEvents,
} from '@/screens/Home/videoRow';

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
