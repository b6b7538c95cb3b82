import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { adMob } from '@/platform/admob';
import { log } from '@/platform/log';
import type { BannerAdProps } from '@/platform/types';

import { HouseBanner } from './HouseBanner';

/**
 * A full-banner AdMob ad, centred. Without the ads' native module (Expo Go), or when the ad
 * fails to load, the house panel holds its place.
 */
export function BannerAd({ unitId, style }: BannerAdProps) {
  const library = adMob();
  const [failed, setFailed] = useState(false);
  if (library === null || failed) return <HouseBanner style={style} />;

  const { BannerAd: AdMobBanner, BannerAdSize } = library;
  return (
    <View style={[styles.centre, style]}>
      <AdMobBanner
        unitId={unitId}
        size={BannerAdSize.FULL_BANNER}
        onAdFailedToLoad={(error) => {
          log.warn('The banner ad did not load', error);
          setFailed(true);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', alignSelf: 'stretch' },
});
