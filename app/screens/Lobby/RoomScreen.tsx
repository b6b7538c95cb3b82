import { UNKNOWN_NAME } from '@protocol';
import { type CompositeNavigationProp, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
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
import { LobbyDialogs } from './lobbyDialogs';
import { LobbyMenu } from './LobbyMenu';
import { RoomPanel } from './RoomPanel';
import { UserRow } from './UserRow';

type LobbyNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<HomeStackParamList, 'inRoom'>,
  NativeStackNavigationProp<RootStackParamList>
>;

/** The room code popup opens by itself this long after the lobby opens. */
export const CODE_DELAY_MS = 800;

/** The room's lobby: the room, its members with their presence, the menus and the questions. */
export const RoomScreen = observer(function RoomScreen() {
  const { profileStore, roomStore, liveRoomStore } = useStores();
  const navigation = useNavigation<LobbyNavigation>();

  const [dialogs] = useState(
    () =>
      new LobbyDialogs({
        play: liveRoomStore.play,
        handOver: liveRoomStore.handOver,
        block: liveRoomStore.block,
        askOut: () => roomStore.setShowOut(true),
      }),
  );

  useEffect(() => liveRoomStore.after(CODE_DELAY_MS, dialogs.showCode), [liveRoomStore, dialogs]);

  // The code popup and the settings menu are the lobby's: they never stay up over a role card or
  // the game master screen.
  const inLobby = liveRoomStore.place === 'lobby';
  useEffect(() => {
    if (!inLobby) dialogs.leftLobby();
  }, [inLobby, dialogs]);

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
  const selectedName = shownName(dialogs.selected);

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
            onSettings={dialogs.openSettings}
            settingsLabel={text('roomSettings')}
            adminAwayLabel={liveRoomStore.isGameMasterAway ? text('away') : undefined}
          />
          {isGameMaster && (
            <Pressable
              accessibilityRole="button"
              onPress={() => dialogs.play(false)}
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
              onPress={() => dialogs.openMemberMenu(member.userId)}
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

      <CodePopup visible={dialogs.code && inLobby} onDismiss={dialogs.closeCode} />
      <LobbyMenu
        visible={dialogs.settings}
        picture="iconSetting"
        entries={[
          {
            icon: 'iconQrCode',
            text: text('getCode'),
            testID: 'Lobby.menu.code',
            onPress: () => dialogs.closeSettings('showCode'),
          },
          {
            icon: 'iconChangeCharacter',
            text: text('customizeCha'),
            testID: 'Lobby.menu.characters',
            onPress: () => {
              dialogs.closeSettings();
              navigation.navigate('chooseChar', { fromRoom: 'Back' });
            },
          },
          {
            icon: 'iconLogout',
            text: text('getOut'),
            testID: 'Lobby.menu.leave',
            onPress: () => dialogs.closeSettings('askOut'),
          },
        ]}
        onDismiss={() => dialogs.closeSettings()}
        onClosed={dialogs.settingsClosed}
        testID="Lobby.settingsMenu"
      />
      <LobbyMenu
        visible={dialogs.memberMenu}
        picture="iconChangeUser"
        title={selectedName}
        entries={[
          {
            icon: 'iconPutPerson',
            text: text('setAdmin'),
            testID: 'Lobby.setAdmin',
            onPress: () => dialogs.closeMemberMenu('askHandOver'),
          },
          {
            icon: 'iconMaxnimize',
            text: text('romoveMember'),
            testID: 'Lobby.remove',
            onPress: () => dialogs.closeMemberMenu('askBlock'),
          },
        ]}
        onDismiss={() => dialogs.closeMemberMenu()}
        onClosed={dialogs.memberMenuClosed}
        testID="Lobby.memberMenu"
      />
      <AskDialog
        textAsk="handOverAsk"
        values={{ name: selectedName }}
        isShowing={dialogs.askHandOver}
        onPressYes={() => dialogs.answerHandOver(true)}
        onPressNo={() => dialogs.answerHandOver(false)}
        onDimiss={() => dialogs.answerHandOver(false)}
      />
      <AskDialog
        textAsk="blockMember"
        values={{ name: selectedName }}
        isShowing={dialogs.askBlock}
        onPressYes={() => dialogs.answerBlock(true)}
        onPressNo={() => dialogs.answerBlock(false)}
        onDimiss={() => dialogs.answerBlock(false)}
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
        values={{ names: listOfNames(dialogs.awayNames, sourceLanguage('askDealAway', language)) }}
        isShowing={dialogs.askAway}
        onPressYes={() => dialogs.play(true)}
        onPressNo={dialogs.dismissAway}
        onDimiss={dialogs.dismissAway}
      />
      <AskDialog
        textAsk={dialogs.playWarning ?? liveRoomStore.notice}
        isShowing={dialogs.playWarning !== null || liveRoomStore.notice !== null}
        showButtonBottom={false}
        onDimiss={() => {
          dialogs.dismissWarning();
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
