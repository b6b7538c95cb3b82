import type { DiagnosticLog, RewardedVideoEvent, RewardedVideoService } from '@/platform/types';
import { pressVideo, type VideoPressOutcome } from '@/screens/Home/videoRow';

/** What the offer row remembers between presses. */
export interface OfferMemory {
  /** The service has reported an ad loaded, and no failed load since. */
  adReady: boolean;
}

export interface OfferListenerDeps {
  memory: OfferMemory;
  /** Shows or hides the row's busy indicator. */
  setWatching: (on: boolean) => void;
  /** Asks for the next ad. */
  request: () => Promise<void>;
  log: DiagnosticLog;
}

/**
 * The shop's own handler of the run's rewarded videos: it drives the offer row and asks for the
 * next ad. It pays nothing, since the home screen's handler pays every video of the run.
 */
export function offerListener({ memory, setWatching, request, log }: OfferListenerDeps) {
  return (event: RewardedVideoEvent): void => {
    switch (event.type) {
      case 'loaded':
        memory.adReady = true;
        setWatching(false);
        break;
      case 'failedToLoad':
        memory.adReady = false;
        setWatching(false);
        break;
      case 'started':
        setWatching(true);
        break;
      case 'closed':
        request().catch((error: unknown) => log.warn('shop video: next request failed', error));
        break;
      case 'opened':
      case 'leftApplication':
        log.info(`shop video: ${event.type}`);
        break;
      case 'reward':
        break;
    }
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
      log.warn('shop video: the loaded ad did not show', error);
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
