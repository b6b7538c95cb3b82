// The browser has no AdMob banner, so our own promotion holds the banner's place and keeps the
// layout the phones show.
import type { BannerAdProps } from '@/platform/types';

import { HouseBanner } from './HouseBanner';

/** A full-banner slot: the house panel in the browser. */
export function BannerAd({ style }: BannerAdProps) {
  return <HouseBanner style={style} />;
}
