import { UNKNOWN_NAME } from '@protocol';
import { type CompositeNavigationProp, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AdUnits } from '@/assets';
import { AskDialog } from '@/components/AskDialog';
import { BannerAd } from '@/components/BannerAd';
import { Colors } from '@/components/Colors';
import { HeaderBar } from '@/components/HeaderBar';
import { ScreenBackground } from '@/components/ScreenBackground';
import { listOfNames, sourceLanguage, translate, type TranslationKey } from '@/i18n';
import type { HomeStackParamList, RootStackParamList } from '@/routing/routes';
import { useStores } from '@/stores';
import { distinctNames } from '@/stores/memberNames';

import { CodePopup } from './CodePopup';
import { LobbyMenu } from './LobbyMenu';
import { RoomPanel } from './RoomPanel';
import { UserRow } from './UserRow';

type LobbyNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<HomeStackParamList, 'inRoom'>,
  NativeStackNavigationProp<RootStackParamList>
>;

/** The room code popup opens by itself this long after the lobby opens. */
export const CODE_DELAY_MS = 800;

/** What the settings menu does once it has finished closing. */
type PendingAction = 'none' | 'showCode' | 'askOut';

/** The room's lobby: the room, its members with their presence, the menus and the questions. */
export const RoomScreen = observer(function RoomScreen() {
  const { profileStore, roomStore, liveRoomStore } = useStores();
  const navigation = useNavigation<LobbyNavigation>();

  const [showSetting, setShowSetting] = useState(false);
  const [showSetUser, setShowSetUser] = useState(false);
  const [showCode, setShowCode] = useState(false);
  const [showWarning, setShowWarning] = useState(false);
  const [askAway, setAskAway] = useState(false);
  // The away members the deal question names; kept while the question fades out.
  const [awayNames, setAwayNames] = useState<string[]>([]);
  // The start warning: a message dialog.
  const [playWarning, setPlayWarning] = useState<TranslationKey | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const onCloseYes = useRef(false);
  // The member menu is closing because its hand-over entry was chosen.
  const askHandOver = useRef(false);
  const [showHandOver, setShowHandOver] = useState(false);
  const pending = useRef<PendingAction>('none');

  useEffect(() => liveRoomStore.after(CODE_DELAY_MS, () => setShowCode(true)), [liveRoomStore]);

  // The code popup and the settings menu are the lobby's: they never stay up over a role card or
  // the game master screen.
  const inLobby = liveRoomStore.place === 'lobby';
  useEffect(() => {
    if (inLobby) return;
    setShowCode(false);
    setShowSetting(false);
  }, [inLobby]);

  const language = profileStore.getlanguage;
  const text = (key: TranslationKey) => translate(key, language);
  const { isGameMaster } = liveRoomStore;
  // Read so that a change in place of the list redraws it.
  void roomStore.getrefeshRoom;
  const members = (roomStore.getListUser ?? []).filter(
    (member) => member.userId !== roomStore.getIdAdmin,
  );
  const names = distinctNames(roomStore.getListUser ?? []);
  const shownName = (userId: string | null) => (userId && names.get(userId)) || UNKNOWN_NAME;
  const selectedName = shownName(selected);

  const play = (dealAnyway: boolean) => {
    setAskAway(false);
    const outcome = liveRoomStore.play(dealAnyway);
    if (outcome.kind === 'warning') setPlayWarning(outcome.key);
    if (outcome.kind === 'askAway') {
      setAwayNames(outcome.names);
      setAskAway(true);
    }
  };

  const openSettings = () => {
    pending.current = 'none';
    setShowSetting(true);
  };
  const afterSettingsClosed = () => {
    const action = pending.current;
    pending.current = 'none';
    if (action === 'showCode') setShowCode(true);
    if (action === 'askOut') roomStore.setShowOut(true);
  };
  const openMemberMenu = (userId: string) => {
    setSelected(userId);
    onCloseYes.current = false;
    askHandOver.current = false;
    setShowSetUser(true);
  };
  const afterMemberMenuClosed = () => {
    if (askHandOver.current) setShowHandOver(true);
    if (onCloseYes.current) setShowWarning(true);
    onCloseYes.current = false;
    askHandOver.current = false;
  };
  const answerHandOver = (handOver: boolean) => {
    setShowHandOver(false);
    if (handOver && selected !== null) void liveRoomStore.handOver(selected);
  };
  const answerBlock = (isBlock: boolean) => {
    setShowWarning(false);
    if (selected !== null) liveRoomStore.block(selected, isBlock);
  };
  const answerLeave = (leave: boolean) => {
    roomStore.setShowOut(false);
    if (leave) liveRoomStore.leave();
  };

  return (
    <ScreenBackground>
      <View style={styles.fill} testID="Lobby">
        <HeaderBar />
        <ScrollView contentContainerStyle={styles.content}>
          <RoomPanel
            onSettings={openSettings}
            settingsLabel={text('roomSettings')}
            adminAwayLabel={liveRoomStore.isGameMasterAway ? text('away') : undefined}
          />
          {isGameMaster && (
            <Pressable
              accessibilityRole="button"
              onPress={() => play(false)}
              style={({ pressed }) => [styles.play, pressed && styles.pressed]}
              testID="Lobby.play"
            >
              <Text style={styles.playText}>{text('play')}</Text>
            </Pressable>
          )}
          {liveRoomStore.card !== null && (
            // A player who closed the role card can look at it again while the game runs.
            <Pressable
              accessibilityRole="button"
              onPress={liveRoomStore.showCard}
              style={({ pressed }) => [styles.play, styles.showCard, pressed && styles.pressed]}
              testID="Lobby.showCard"
            >
              <Text style={styles.playText}>{text('showMyCard')}</Text>
            </Pressable>
          )}
          {liveRoomStore.waitsForNextDeal && (
            <Text accessibilityRole="text" style={styles.waiting} testID="Lobby.waitNextDeal">
              {text('waitNextDeal')}
            </Text>
          )}
          <BannerAd unitId={AdUnits.codeBanner} style={styles.banner} />
          {members.map((member) => (
            <UserRow
              key={member.userId}
              image={member.urlAvatar}
              name={shownName(member.userId)}
              isWolf={member.timeIsWolf}
              isHuman={member.timeIsHuman}
              gold={member.coinNumber}
              isShow={isGameMaster}
              onPress={() => openMemberMenu(member.userId)}
              testID={`Lobby.member.${member.userId}`}
              changeTestID={`Lobby.change.${member.userId}`}
              changeLabel={translate('memberOptionsOf', language, {
                name: shownName(member.userId),
              })}
              awayLabel={liveRoomStore.isAway(member.userId) ? text('away') : undefined}
            />
          ))}
        </ScrollView>
        {liveRoomStore.busy && (
          <View style={styles.busy} testID="Lobby.busy">
            <ActivityIndicator color={Colors.colorSpinner} size="large" />
          </View>
        )}
      </View>

      <CodePopup visible={showCode && inLobby} onDismiss={() => setShowCode(false)} />
      <LobbyMenu
        visible={showSetting}
        picture="iconSetting"
        entries={[
          {
            icon: 'iconQrCode',
            text: text('getCode'),
            testID: 'Lobby.menu.code',
            onPress: () => {
              pending.current = 'showCode';
              setShowSetting(false);
            },
          },
          {
            icon: 'iconChangeCharacter',
            text: text('customizeCha'),
            testID: 'Lobby.menu.characters',
            onPress: () => {
              setShowSetting(false);
              navigation.navigate('chooseChar', { fromRoom: 'Back' });
            },
          },
          {
            icon: 'iconLogout',
            text: text('getOut'),
            testID: 'Lobby.menu.leave',
            onPress: () => {
              pending.current = 'askOut';
              setShowSetting(false);
            },
          },
        ]}
        onDismiss={() => setShowSetting(false)}
        onClosed={afterSettingsClosed}
        testID="Lobby.settingsMenu"
      />
      <LobbyMenu
        visible={showSetUser}
        picture="iconChangeUser"
        title={selectedName}
        entries={[
          {
            icon: 'iconPutPerson',
            text: text('setAdmin'),
            testID: 'Lobby.setAdmin',
            onPress: () => {
              askHandOver.current = true;
              setShowSetUser(false);
            },
          },
          {
            icon: 'iconMaxnimize',
            text: text('romoveMember'),
            testID: 'Lobby.remove',
            onPress: () => {
              onCloseYes.current = true;
              setShowSetUser(false);
            },
          },
        ]}
        onDismiss={() => setShowSetUser(false)}
        onClosed={afterMemberMenuClosed}
        testID="Lobby.memberMenu"
      />
      <AskDialog
        textAsk="handOverAsk"
        values={{ name: selectedName }}
        isShowing={showHandOver}
        onPressYes={() => answerHandOver(true)}
        onPressNo={() => answerHandOver(false)}
        onDimiss={() => answerHandOver(false)}
      />
      <AskDialog
        textAsk="blockMember"
        values={{ name: selectedName }}
        isShowing={showWarning}
        onPressYes={() => answerBlock(true)}
        onPressNo={() => answerBlock(false)}
        onDimiss={() => answerBlock(false)}
      />
      <AskDialog
        textAsk="askOut"
        isShowing={roomStore.getShowOut}
        onPressYes={() => answerLeave(true)}
        onPressNo={() => answerLeave(false)}
        onDimiss={() => answerLeave(false)}
      />
      <AskDialog
        textAsk="askDealAway"
        values={{ names: listOfNames(awayNames, sourceLanguage('askDealAway', language)) }}
        isShowing={askAway}
        onPressYes={() => play(true)}
        onPressNo={() => setAskAway(false)}
        onDimiss={() => setAskAway(false)}
      />
      <AskDialog
        textAsk={playWarning ?? liveRoomStore.notice}
        isShowing={playWarning !== null || liveRoomStore.notice !== null}
        showButtonBottom={false}
        onDimiss={() => {
          setPlayWarning(null);
          liveRoomStore.dismissNotice();
        }}
      />
    </ScreenBackground>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { gap: 14, padding: 16, paddingBottom: 32 },
  play: {
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: Colors.colorPurple,
    borderColor: Colors.colorViolet,
    borderRadius: 28,
    borderWidth: 1.5,
    boxShadow: '0 6px 18px rgba(185, 67, 227, 0.35)',
    height: 56,
    justifyContent: 'center',
    maxWidth: 320,
    width: '70%',
  },
  // Grows past the Play button's width for a longer caption.
  showCard: { minWidth: '70%', paddingHorizontal: 24, width: 'auto' },
  playText: { color: Colors.colorWhite, fontSize: 20, fontWeight: '800', letterSpacing: 1 },
  waiting: {
    alignSelf: 'center',
    backgroundColor: Colors.backgroundNote,
    borderColor: Colors.borderNote,
    borderRadius: 14,
    borderWidth: 1,
    color: Colors.colorLightGrey,
    fontSize: 16,
    lineHeight: 22,
    maxWidth: 420,
    paddingHorizontal: 16,
    paddingVertical: 10,
    textAlign: 'center',
  },
  banner: { marginVertical: 2 },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    backgroundColor: 'rgba(5, 3, 12, 0.62)',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
});
