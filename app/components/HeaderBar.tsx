import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { useStores } from '@/stores';

import { Colors } from './Colors';
import { InfoPopup } from './InfoPopup';
import { useScreenSize } from './screenSize';
import { StatPill } from './StatPill';
import { getStatusBarHeight, hasNotch } from './statusBar';
import { useText } from './useText';

export type { StatPillProps } from './StatPill';
export { StatPill } from './StatPill';
export { getStatusBarHeight } from './statusBar';

/** Screens at most this wide bring the first pill closer to the edge. */
const NARROW_SCREEN = 340;

/** The strip of the profile's four counts, each opening a popup about it; it takes no props. */
export const HeaderBar = observer(function HeaderBar() {
  const { profileStore } = useStores();
  const { width } = useScreenSize();
  const [levelDialog, setLevelDialog] = useState(false);
  const [wolfDialog, setWolfDialog] = useState(false);
  const [humanDialog, setHumanDialog] = useState(false);
  const [goldDialog, setGoldDialog] = useState(false);
  const text = useText();
  // On a notched iPhone the hidden status bar still leaves the notch to clear.
  const top = hasNotch() ? getStatusBarHeight() - 2 : 10;

  return (
    <View style={[styles.bar, { paddingTop: top }]} testID="HeaderBar">
      <StatusBar hidden />
      <StatPill
        image="iconRank"
        number={profileStore.gettimePlay}
        label={text('pillPlayed', { count: profileStore.gettimePlay })}
        onPress={() => setLevelDialog(true)}
        style={{ marginStart: width <= NARROW_SCREEN ? 10 : 20 }}
        testID="HeaderBar.played"
      />
      <StatPill
        image="iconTrack"
        number={profileStore.gettimeIsWolf}
        label={text('pillWolf', { count: profileStore.gettimeIsWolf })}
        onPress={() => setWolfDialog(true)}
        testID="HeaderBar.wolf"
      />
      <StatPill
        image="iconMeat"
        number={profileStore.gettimeIsHuman}
        label={text('pillHuman', { count: profileStore.gettimeIsHuman })}
        onPress={() => setHumanDialog(true)}
        testID="HeaderBar.villager"
      />
      <StatPill
        image="iconCoins"
        number={profileStore.getCoins}
        label={text('pillCoins', { count: profileStore.getCoins })}
        onPress={() => setGoldDialog(true)}
        style={styles.last}
        styleNumber={styles.coins}
        testID="HeaderBar.coins"
      />
      <InfoPopup
        isShowing={levelDialog}
        onDimiss={() => setLevelDialog(false)}
        avatar
        textOne={profileStore.getuserName}
      />
      <InfoPopup
        isShowing={wolfDialog}
        onDimiss={() => setWolfDialog(false)}
        image="iconTrack"
        number={profileStore.gettimeIsWolf}
        colorBorder={Colors.colorWolf}
        text={text('TextWolfDialog')}
      />
      <InfoPopup
        isShowing={humanDialog}
        onDimiss={() => setHumanDialog(false)}
        image="iconMeat"
        number={profileStore.gettimeIsHuman}
        colorBorder={Colors.colorVillager}
        text={text('TextVillagersDialog')}
      />
      <InfoPopup
        isShowing={goldDialog}
        onDimiss={() => setGoldDialog(false)}
        number={profileStore.getCoins}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    backgroundColor: Colors.backgroundBar,
    borderBottomColor: 'rgba(185, 67, 227, 0.22)',
    borderBottomWidth: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingBottom: 10,
  },
  last: { marginEnd: 20 },
  coins: { color: Colors.colorGold },
});
