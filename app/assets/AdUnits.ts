import { Config } from '../config';

/** The AdMob unit ids: `code` for the rewarded videos, `codeBanner` for every banner. */
export const AdUnits = {
  code: Config.adUnitRewarded,
  codeBanner: Config.adUnitBanner,
} as const;
