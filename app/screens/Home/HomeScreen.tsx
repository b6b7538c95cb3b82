import {
  type CompositeNavigationProp,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AdUnits, Images } from '@/assets';
import { ActionRow } from '@/components/ActionRow';
import { AskDialog } from '@/components/AskDialog';
import { BannerAd } from '@/components/BannerAd';
import { Colors } from '@/components/Colors';
import { HeaderBar } from '@/components/HeaderBar';
import { NameField, useNameDraft } from '@/components/NameField';
import { ScreenBackground } from '@/components/ScreenBackground';
import { translate } from '@/i18n';
import { log } from '@/platform/log';
import { useServices } from '@/platform/services';
import { startCover } from '@/platform/startCover';
import { toast } from '@/platform/toast';
import type { HomeStackParamList, RootStackParamList } from '@/routing/routes';
import { useStores } from '@/stores';
import {
  HOME_VIDEO,
  pressVideo,
  rewardedHandler,
  startVideoRow,
  VIDEO_ROW_GOLD,
} from '@/stores/rewardedVideoFlow';

import { loginWithFacebook } from './facebookFlow';
import { loadProfileAndRunFirstRun } from './firstRun';
import { TipsPopup } from './TipsPopup';

type HomeNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<HomeStackParamList, 'homesc'>,
  NativeStackNavigationProp<RootStackParamList>
>;

/**
 * The start overlay covers the content this long, however long the profile takes to load,
 * counted from the page's own start cover where there is one.
 */
const START_OVERLAY_MS = 600;
/** The first run's tips open this long after the profile has loaded. */
const TIPS_DELAY_MS = 800;
const TOAST_MS = 600;

const overlayLeftMs = () => Math.max(0, START_OVERLAY_MS - startCover.shownForMs());

/**
 * The start screen: the way into a game, a paid video, the Facebook login and a banner. It also
 * loads the profile, runs the first-run steps and pays every rewarded video of the run.
 */
export const HomeScreen = observer(function HomeScreen() {
  const { profileStore, liveRoomStore } = useStores();
  const { rewardedVideo, facebookLogin, alert } = useServices();
  const navigation = useNavigation<HomeNavigation>();
  const focused = useIsFocused();
  const language = profileStore.getlanguage;

  const [showWarning, setShowWarning] = useState(false);
  const [watchingAdsOn, setWatchingAdsOn] = useState(true);
  const [showTips, setShowTips] = useState(false);
  // A page whose own cover has shown long enough draws the content at once: one drawing less.
  const [isDisconnect, setIsDisconnect] = useState(() => overlayLeftMs() > 0);
  const nameDraft = useNameDraft();

  useEffect(() => {
    let tipsTimer: ReturnType<typeof setTimeout> | null = null;
    let closed = false;
    loadProfileAndRunFirstRun(profileStore, () => {
      if (!closed) tipsTimer = setTimeout(() => setShowTips(true), TIPS_DELAY_MS);
    })
      // Once the player is known, a reload goes back into the room the phone was in.
      .then(() => !closed && liveRoomStore.resume())
      .catch((error: unknown) => log.error('home: profile load failed', error));

    const overlayTimer = setTimeout(() => setIsDisconnect(false), overlayLeftMs());

    const paying = rewardedHandler({
      profile: profileStore,
      setWatching: setWatchingAdsOn,
      request: () => rewardedVideo.request(),
      log,
    });
    startVideoRow(rewardedVideo, paying, { log, name: HOME_VIDEO });

    return () => {
      closed = true;
      clearTimeout(overlayTimer);
      if (tipsTimer !== null) clearTimeout(tipsTimer);
      rewardedVideo.removeAllListeners();
    };
  }, [profileStore, liveRoomStore, rewardedVideo]);

  // The content has drawn under the page's cover by the time effects run.
  useEffect(() => {
    if (!isDisconnect) startCover.lift();
  }, [isDisconnect]);

  const onVideo = async () => {
    if ((await pressVideo(rewardedVideo, log)) !== 'offline') return;
    setWatchingAdsOn(false);
    toast.show(translate('onYourConnect', profileStore.getlanguage), TOAST_MS);
  };

  const onFacebook = () =>
    loginWithFacebook({ login: facebookLogin, profile: profileStore, alert, log, language }).catch(
      (error: unknown) => log.error('facebook: login flow failed', error),
    );

  const onScan = () => {
    setShowWarning(false);
    navigation.navigate('ScanScreen');
  };

  const onCreate = () => {
    setShowWarning(false);
    navigation.navigate('chooseChar');
  };

  return (
    <ScreenBackground>
      <StatusBar hidden />
      <HeaderBar />
      {isDisconnect ? (
        <View style={styles.overlay} testID="Home.starting">
          <ActivityIndicator size="large" color={Colors.colorWhite} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.playPanel}>
            <NameField draft={nameDraft} style={styles.name} testID="Home.name" />
            <Image source={Images.iconWolfWhite} style={styles.wolf} />
            {liveRoomStore.keptRoomWaits ? (
              // The kept room is joined as soon as the server answers: no new room meanwhile.
              <>
                <View style={styles.waiting} testID="Home.roomWaits">
                  <ActivityIndicator size="small" color={Colors.colorWhite} />
                  <Text style={[styles.playText, styles.waitingText]}>
                    {translate('keptRoomWaits', language)}
                  </Text>
                </View>
                <Pressable
                  accessibilityRole="button"
                  onPress={liveRoomStore.forgetKeptRoom}
                  style={({ pressed }) => [styles.giveUpButton, pressed && styles.pressed]}
                  testID="Home.forgetRoom"
                >
                  <Text style={styles.giveUpCaption}>{translate('forgetKeptRoom', language)}</Text>
                </Pressable>
              </>
            ) : (
              <>
                <Text style={styles.playText}>{translate('CraeteOrEnter', language)}</Text>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => setShowWarning(true)}
                  style={({ pressed }) => [styles.playButton, pressed && styles.pressed]}
                  testID="Home.play"
                >
                  <Text style={styles.playCaption}>{translate('play', language)}</Text>
                </Pressable>
              </>
            )}
          </View>
          <BannerAd unitId={AdUnits.codeBanner} style={styles.banner} />
          <ActionRow
            image="iconViewAds"
            text={translate('WacthAShortClip', language)}
            textBottom={translate('Getit', language)}
            gold={VIDEO_ROW_GOLD}
            percent={-1}
            isShow={watchingAdsOn}
            onPress={() => void onVideo()}
            style={styles.row}
            testID="Home.video"
          />
          <ActionRow
            image="iconFb"
            text={translate('LoginFb', language)}
            textBottom={translate('Login', language)}
            onPress={() => void onFacebook()}
            style={[styles.row, styles.lastRow]}
            testID="Home.facebook"
          />
        </ScrollView>
      )}
      <AskDialog
        isShowing={showWarning}
        textAsk="askedRoom"
        textleft="scan"
        textright="create"
        colorLeft={Colors.colorPurple}
        colorRight={Colors.colorPurple}
        styleButtonRight={styles.filledAnswer}
        timing={300}
        onPressNo={onScan}
        onPressYes={onCreate}
        onDimiss={() => setShowWarning(false)}
      />
      <AskDialog
        isShowing={focused && liveRoomStore.homeNotice !== null}
        textAsk={liveRoomStore.homeNotice}
        showButtonBottom={false}
        onDimiss={liveRoomStore.dismissHomeNotice}
      />
      {/* The tips wait for the home tab itself (a lobby opened by a link keeps them back) and for
          its message to be closed: one popup at a time. */}
      <TipsPopup
        isShowing={
          showTips && focused && liveRoomStore.place === 'none' && liveRoomStore.homeNotice === null
        }
        onDismiss={() => setShowTips(false)}
      />
    </ScreenBackground>
  );
});

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    backgroundColor: 'rgba(13, 10, 20, 0.6)',
    justifyContent: 'center',
  },
  content: { alignItems: 'center', paddingTop: 16 },
  playPanel: {
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: Colors.backgroundButton,
    borderColor: 'rgba(185, 67, 227, 0.18)',
    borderRadius: 18,
    borderWidth: 1,
    marginHorizontal: 7,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  name: { marginBottom: 18 },
  wolf: { height: 110, resizeMode: 'contain', width: 110 },
  playText: {
    color: Colors.colorWhite,
    fontSize: 18,
    fontWeight: '600',
    lineHeight: 24,
    marginTop: 14,
    textAlign: 'center',
  },
  playButton: {
    alignItems: 'center',
    backgroundColor: Colors.colorPurple,
    borderRadius: 26,
    height: 52,
    justifyContent: 'center',
    marginTop: 18,
    minWidth: 180,
    paddingHorizontal: 28,
  },
  waiting: {
    alignItems: 'center',
    flexDirection: 'row',
    gap: 10,
    justifyContent: 'center',
    marginTop: 14,
  },
  waitingText: { flexShrink: 1, marginTop: 0 },
  giveUpButton: {
    alignItems: 'center',
    borderColor: Colors.colorPurple,
    borderRadius: 26,
    borderWidth: 2,
    justifyContent: 'center',
    marginTop: 18,
    minHeight: 48,
    minWidth: 180,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  giveUpCaption: { color: Colors.colorWhite, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  playCaption: { color: Colors.colorWhite, fontSize: 19, fontWeight: '700', letterSpacing: 0.5 },
  pressed: { opacity: 0.75 },
  banner: { marginTop: 16 },
  row: { marginTop: 12 },
  lastRow: { marginBottom: 40 },
  filledAnswer: { backgroundColor: Colors.colorPurple },
});
