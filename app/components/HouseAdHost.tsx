/*
 * Covers the app with the house ad for as long as the ad's state says so. The component keeps no
 * state of its own: `observer` redraws it when `phase` or `secondsLeft` changes, and the close
 * button hands control back through `state.close`. The ad runs from hidden, through a countdown,
 * to done, and it can be closed from here once it is done.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { houseAd, type HouseAdState } from '@/platform/houseAd';

import { Colors } from './Colors';
import { COLUMN_MAX_WIDTH } from './screenSize';
import { useText } from './useText';

/**
 * Tests can pass a state of their own and so set the phase without touching the shared ad.
 */
export interface HouseAdHostProps {
  /** The house ad to draw; the app's own unless a test gives another. */
  state?: HouseAdState;
}

/**
 * Draws the house ad over everything while it plays. Render it once in `App.tsx`, after the
 * navigator, so that it covers the tab bar and every screen.
 */
export const HouseAdHost = observer(function HouseAdHost({ state = houseAd }: HouseAdHostProps) {
  // Has to stay above the early return: React needs the same hooks on every render, and the phase
  // changes while this component is mounted.
  const text = useText();
  // With nothing rendered, no layer is left to catch touches meant for the screens below.
  if (state.phase === 'hidden') return null;
  // Any phase other than hidden and done is drawn as the running countdown.
  const done = state.phase === 'done';

  // When the ad is done, coins replace the seconds, the ring turns gold and the close button
  // appears. `state.close` is passed as a bare function, so it must work without its `this`. The
  // button is a sibling of the column, which places it in the corner of the whole layer and not of
  // the panel.
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="HouseAd">
      <View style={styles.column}>
        <Text style={styles.label}>{text('sponsored')}</Text>
        <Image source={Images.imageWolfBoss} style={styles.art} resizeMode="contain" />
        <Text style={styles.promo}>{text('housePromo')}</Text>
        <View style={[styles.countdown, done && styles.countdownDone]} testID="HouseAd.countdown">
          {done ? (
            <Image source={Images.iconCoins} style={styles.coins} />
          ) : (
            <Text style={styles.seconds}>{state.secondsLeft}</Text>
          )}
        </View>
        <Text style={styles.note}>{text(done ? 'houseAdDone' : 'houseAdWait')}</Text>
      </View>
      {done && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('closePanel')}
          hitSlop={8}
          onPress={state.close}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          testID="HouseAd.close"
        >
          <Image source={Images.iconClose} style={styles.closeIcon} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * Used for width and height and, halved to 36, for the corner radius, which makes the ring a
 * circle.
 */
const COUNTDOWN_SIZE = 72;
/**
 * Taken off twice, once for each side, from the widest column the panel may fill.
 */
const PANEL_MARGIN = 16;

/**
 * The panel takes 90% of the width until `maxWidth` stops it on wide screens. The close button
 * uses `end`, so it changes sides in a right-to-left layout; its 48-point circle grows to a
 * 64-point touch area with the `hitSlop` of 8.
 */
const styles = StyleSheet.create({
  layer: {
    alignItems: 'center',
    backgroundColor: '#0d0a14',
    justifyContent: 'center',
    zIndex: 10,
  },
  column: {
    alignItems: 'center',
    backgroundColor: Colors.backgroundPanel,
    borderColor: 'rgba(185, 67, 227, 0.35)',
    borderRadius: 24,
    borderWidth: 1,
    boxShadow: '0 0 48px rgba(185, 67, 227, 0.25)',
    maxWidth: COLUMN_MAX_WIDTH - 2 * PANEL_MARGIN,
    paddingHorizontal: 24,
    paddingVertical: 32,
    width: '90%',
  },
  label: {
    borderColor: Colors.colorGold,
    borderRadius: 4,
    borderWidth: 1,
    color: Colors.colorGold,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
    textTransform: 'uppercase',
  },
  art: { height: 200, marginTop: 24, width: 200 },
  promo: {
    color: Colors.colorWhite,
    fontSize: 22,
    fontWeight: '700',
    lineHeight: 30,
    marginTop: 20,
    textAlign: 'center',
  },
  countdown: {
    alignItems: 'center',
    borderColor: Colors.colorViolet,
    borderRadius: COUNTDOWN_SIZE / 2,
    borderWidth: 3,
    height: COUNTDOWN_SIZE,
    justifyContent: 'center',
    marginTop: 32,
    width: COUNTDOWN_SIZE,
  },
  countdownDone: { borderColor: Colors.colorGold },
  seconds: { color: Colors.colorWhite, fontSize: 30, fontWeight: '700' },
  coins: { height: 36, width: 36 },
  note: {
    color: Colors.colorLightGrey,
    fontSize: 15,
    lineHeight: 21,
    marginTop: 16,
    textAlign: 'center',
  },
  close: {
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    borderRadius: 24,
    height: 48,
    justifyContent: 'center',
    end: 16,
    position: 'absolute',
    top: 24,
    width: 48,
  },
  closeIcon: { height: 18, tintColor: Colors.colorWhite, width: 18 },
  pressed: { opacity: 0.6 },
});
