import {
  DarkTheme,
  NavigationContainer,
  type NavigationState,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { comparer, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HouseAdHost } from '@/components/HouseAdHost';
import { dismissTopPanel, shownPanels, watchPanels } from '@/components/openPanels';
import { ScreenBackground } from '@/components/ScreenBackground';
import { COLUMN_MAX_WIDTH } from '@/components/screenSize';
import { ServerBanner } from '@/components/ServerBanner';
import { WritingView } from '@/components/WritingView';
import { writingOf } from '@/i18n';
import {
  backButtonEffect,
  openScreens,
  type ReportedRoute,
  START_ROOT_ROUTE,
  topRoute,
} from '@/navigation/backButtonPolicy';
import { useFollowRoom } from '@/navigation/followRoom';
import { RootNavigator } from '@/navigation/RootNavigator';
import { preloadJoinScreens } from '@/navigation/screens';
import {
  appShell,
  backButton,
  type BackNavigator,
  log,
  network,
  pageAddress,
  push,
  splash,
  ToastHost,
  writing,
} from '@/platform';
import { openJoinLink } from '@/routing/joinLink';
import type { RootStackParamList } from '@/routing/routes';
import { liveRoomStore, profileStore, reachStore, roomStore } from '@/stores';

import { startApp } from './startup';

// A join link starts on its scan screen: the code of its screens (the name offer's, the
// lobby's) and the profile load while the app first draws.
const joinLink = openJoinLink(pageAddress, liveRoomStore);
if (joinLink) {
  preloadJoinScreens();
  void profileStore.load();
}

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#0d0a14', card: '#393939' },
};

/** The application root: start-up, the back-button policy and the screen graph. */
export default function App() {
  const rootRoute = useRef<ReportedRoute>(START_ROOT_ROUTE);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useFollowRoom(navigation, liveRoomStore);

  const onBack = useCallback((): boolean => {
    // An open popup closes first, as a phone's modal takes the press before any screen.
    if (dismissTopPanel()) return true;
    const effect = backButtonEffect(rootRoute.current);
    if (effect === 'askEndGame') roomStore.setShowOutControl(true);
    if (effect === 'askLeaveRoom') roomStore.setShowOut(true);
    return effect !== 'passOn';
  }, []);

  // The back stack's depth is the navigator's open screens, and one more while any popup shows:
  // the browser keeps a history entry a level.
  const navigator = useMemo<BackNavigator>(
    () => ({
      canGoBack: () => navigation.canGoBack(),
      goBack: () => navigation.goBack(),
      depth: () => {
        const root = navigation.isReady() ? navigation.getRootState() : undefined;
        return (root ? openScreens(root) : 0) + (shownPanels() > 0 ? 1 : 0);
      },
      home: joinLink?.home,
    }),
    [navigation],
  );

  useEffect(() => {
    let stop: (() => void) | undefined;
    let closed = false;
    void startApp({ splash, push, backButton, log, onBack, navigator }).then((undo) => {
      if (closed) undo();
      else stop = undo;
    });
    return () => {
      closed = true;
      stop?.();
    };
  }, [onBack, navigator]);

  // The app is laid out in the direction of the language its texts show in, Arabic from the
  // right, once the profile has loaded; a phone that must start again for it does so only
  // while no room is open.
  useEffect(
    () =>
      reaction(
        () => profileStore.getlanguage && writingOf(profileStore.getlanguage),
        (shown) => {
          if (shown)
            writing.show(shown.language, shown.rightToLeft, () => roomStore.getRoomId === null);
        },
        { fireImmediately: true, equals: comparer.structural },
      ),
    [],
  );

  useEffect(() => {
    // A newer build reloads the page only while no room is open.
    appShell.register(() => roomStore.getRoomId === null);
    // Off or back on the network, the server is asked at once: the banner shows without waiting
    // for the live connection to time out, and a kept room waits no longer than the network.
    const ask = () => void reachStore.check();
    const stops = [network.onBack(ask), network.onLost(ask), reachStore.start()];
    return () => stops.forEach((stop) => stop());
  }, []);

  useEffect(() => watchPanels(() => backButton.follow()), []);

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    if (!state) return;
    const top = topRoute(state);
    if (top) rootRoute.current = top;
    backButton.follow();
  }, []);

  return (
    <SafeAreaProvider>
      <Writing>
        {/* In a wide window the screens keep a phone's proportions, centred over the night. */}
        <ScreenBackground style={styles.stage}>
          <View role="main" style={styles.column}>
            <ServerBanner reach={reachStore}>
              <NavigationContainer
                ref={navigation}
                theme={theme}
                initialState={joinLink?.screens}
                onStateChange={onStateChange}
                // The first screens are followed as every later change is.
                onReady={() => onStateChange(navigation.getRootState())}
              >
                <RootNavigator />
              </NavigationContainer>
            </ServerBanner>
          </View>
        </ScreenBackground>
        <HouseAdHost />
        <ToastHost />
      </Writing>
    </SafeAreaProvider>
  );
}

/** The app's views, laid out in the direction of the texts that the profile's language shows. */
const Writing = observer(function Writing({ children }: { children: ReactNode }) {
  const { rightToLeft } = writingOf(profileStore.getlanguage);
  return (
    <WritingView rightToLeft={rightToLeft} style={styles.fill}>
      {children}
    </WritingView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stage: { alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
