import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, TextInput, View } from 'react-native';

import { Images } from '@/assets';
import { AskDialog } from '@/components/AskDialog';
import { Colors } from '@/components/Colors';
import { ScreenBackground } from '@/components/ScreenBackground';
import { useScreenSize } from '@/components/screenSize';
import { getStatusBarHeight, hasNotch } from '@/components/statusBar';
import { translate } from '@/i18n';
import { useStores } from '@/stores';

import { NightBar } from './NightBar';
import { WakeOrderPopup } from './WakeOrderPopup';

const MARGIN = 10;

/**
 * The game master's phone during a game: a notepad kept on the phone until the game ends, the
 * night's wake order, and the end of the game for the whole room, which is the only way out.
 */
export const ControlAdScreen = observer(function ControlAdScreen() {
  const { profileStore, roomStore, liveRoomStore } = useStores();
  const { width } = useScreenSize();
  const [showModal, setShowModal] = useState(false);
  const language = profileStore.getlanguage;

  const keepPlaying = () => roomStore.setShowOutControl(false);

  // On a notched phone the notepad starts right below the status bar's place.
  const notch = hasNotch() ? getStatusBarHeight() : 0;
  const top = notch > 0 ? notch : MARGIN;
  const contentWidth = width - 2 * MARGIN;

  return (
    <ScreenBackground>
      <View style={[styles.root, { paddingTop: top }]} testID="Master">
        <StatusBar hidden />
        <TextInput
          accessibilityLabel={translate('notesLabel', language)}
          multiline
          value={liveRoomStore.notes}
          onChangeText={liveRoomStore.setNotes}
          placeholder={translate('notesPlaceholder', language)}
          placeholderTextColor={Colors.colorGrey}
          style={[styles.notepad, { width: contentWidth }]}
          testID="Master.notes"
          textAlignVertical="top"
          underlineColorAndroid="transparent"
        />
        <NightBar width={contentWidth} />
        <View style={[styles.controls, { width: contentWidth }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('showWakeOrder', language)}
            onPress={() => setShowModal(true)}
            style={({ pressed }) => [styles.guide, pressed && styles.pressed]}
            testID="Master.guide"
          >
            <Image source={Images.imageGuide} style={styles.guideIcon} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => roomStore.setShowOutControl(true)}
            style={({ pressed }) => [styles.end, pressed && styles.pressed]}
            testID="Master.end"
          >
            <Text style={styles.endText}>End Game</Text>
          </Pressable>
        </View>
        <WakeOrderPopup isShowing={showModal} onDimiss={() => setShowModal(false)} />
        <AskDialog
          textAsk="askQuit"
          isShowing={roomStore.getShowOutControl}
          onPressYes={liveRoomStore.endGame}
          onPressNo={keepPlaying}
          onDimiss={keepPlaying}
        />
      </View>
    </ScreenBackground>
  );
});

const CONTROL_HEIGHT = 60;

const styles = StyleSheet.create({
  // The notepad takes what the buttons leave of the screen's own height, which a message under
  // the screens can shorten.
  root: { flex: 1, alignItems: 'center', paddingBottom: MARGIN },
  notepad: {
    flex: 1,
    minHeight: 120,
    backgroundColor: Colors.backgroundNote,
    borderColor: Colors.borderNote,
    borderRadius: 14,
    borderWidth: 1,
    color: Colors.colorWhite,
    fontSize: 18,
    lineHeight: 26,
    // The browser's focus ring, in the palette.
    outlineColor: Colors.colorViolet,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  controls: { flexDirection: 'row', gap: 12, marginTop: 12 },
  guide: {
    alignItems: 'center',
    backgroundColor: Colors.backgroundView,
    borderColor: Colors.colorPurpleLight,
    borderRadius: 14,
    borderWidth: 1.5,
    height: CONTROL_HEIGHT,
    justifyContent: 'center',
    width: CONTROL_HEIGHT,
  },
  guideIcon: { height: 34, resizeMode: 'contain', width: 34 },
  end: {
    alignItems: 'center',
    backgroundColor: Colors.colorPurple,
    borderRadius: 14,
    flex: 1,
    height: CONTROL_HEIGHT,
    justifyContent: 'center',
  },
  endText: { color: Colors.colorWhite, fontSize: 20, fontWeight: 'bold', letterSpacing: 0.5 },
  pressed: { opacity: 0.7 },
});
