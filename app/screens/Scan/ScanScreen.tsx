import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/components/Colors';
import { ScreenBackground } from '@/components/ScreenBackground';
import { translate, type TranslationKey } from '@/i18n';
import {
  type CameraPermission,
  codeReader,
  CodeReaderView,
  pageAddress,
  startCover,
} from '@/platform';
import { forgetJoinLink } from '@/routing/joinLink';
import type { RootStackParamList } from '@/routing/routes';
import { useStores } from '@/stores';
import { REFUSAL_TEXT } from '@/stores/LiveRoomStore';

import { CodeForm } from './CodeForm';
import { joinRoomOfText } from './joinRoom';
import { NameOffer } from './NameOffer';
import { useNameOffer } from './nameOffer';

type ScanScreenProps = NativeStackScreenProps<RootStackParamList, 'ScanScreen'>;

/** Joins a room by the QR code of its lobby, or by its code typed in. */
export const ScanScreen = observer(function ScanScreen({ navigation, route }: ScanScreenProps) {
  const { profileStore, roomStore, liveRoomStore } = useStores();
  const language = profileStore.getlanguage;
  const insets = useSafeAreaInsets();
  const linked = route.params?.roomText;
  const [showCamera, setShowCamera] = useState(linked === undefined);
  const [camera, setCamera] = useState<CameraPermission | 'asking'>('asking');
  const [typed, setTyped] = useState('');
  // Why the last try came to nothing; the player stays here to try again.
  const [refusal, setRefusal] = useState<TranslationKey | null>(null);
  // Reads arrive many times a second while a code is in view; only the first one joins, and a
  // code that was refused is not tried again until another has been read.
  const joining = useRef(false);
  const offer = useNameOffer(profileStore);
  const ready = offer.phase === 'join';
  const refused = useRef<string | null>(null);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const join = useCallback(
    async (text: string, read: boolean) => {
      if (joining.current || (read && refused.current === text)) return;
      joining.current = true;
      setShowCamera(false);
      const joined = await joinRoomOfText(text, profileStore, roomStore);
      if (!open.current) return;
      joining.current = false;
      if (joined === true) {
        // The lobby opens as the live room enters the room, and this screen closes.
        liveRoomStore.enter(true);
        return;
      }
      refused.current = text;
      setRefusal(REFUSAL_TEXT[joined]);
      setShowCamera(true);
    },
    [profileStore, roomStore, liveRoomStore],
  );

  // A join link starts on this screen: the page's start cover lifts once it shows more than a
  // wait for the profile.
  useEffect(() => {
    if (offer.phase !== 'loading') startCover.lift();
  }, [offer.phase]);

  useEffect(() => {
    if (linked === undefined) return;
    // The link stays in the address while the player gives their name, for a reload to find; it
    // goes as the join starts or the screen closes.
    if (ready) {
      forgetJoinLink(pageAddress);
      void join(linked, false);
    }
    return () => forgetJoinLink(pageAddress);
    // A join link joins once, when the name offer is done.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  useEffect(() => {
    if (!ready || linked !== undefined) return;
    let open = true;
    void codeReader.requestPermission().then((answer) => {
      if (open) setCamera(answer);
    });
    return () => {
      open = false;
    };
  }, [ready, linked]);

  const back = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('Back', language)}
      testID="Scan.back"
      hitSlop={8}
      onPress={() => navigation.goBack()}
      style={[styles.back, { top: insets.top + 12 }]}
    >
      <Text style={styles.backGlyph}>✕</Text>
    </Pressable>
  );

  if (offer.phase === 'offer') {
    return (
      <View style={styles.fill}>
        <NameOffer onDone={offer.finish} />
        {back}
      </View>
    );
  }

  // Until the camera's answer is known the form waits too: it sits elsewhere without a camera,
  // and a field that moves loses the player's focus and what they were typing.
  const cameraUnknown = camera === 'asking' && linked === undefined;
  if (!showCamera || !ready || cameraUnknown) {
    return (
      <View style={styles.busy} testID="Scan.busy">
        <ActivityIndicator size="large" color={Colors.colorWhite} />
      </View>
    );
  }

  const form = (
    <>
      {refusal !== null && (
        <Text accessibilityRole="alert" style={styles.refusal} testID="Scan.refusal">
          {translate(refusal, language)}
        </Text>
      )}
      <CodeForm
        label={translate('typeRoomCode', language)}
        placeholder={translate('roomCodePlaceholder', language)}
        joinLabel={translate('joinRoom', language)}
        text={typed}
        onChangeText={setTyped}
        onJoin={(text) => void join(text, false)}
      />
    </>
  );

  // A join link that came to nothing leaves the code form, without the camera.
  if (camera === 'denied' || camera === 'unavailable' || linked !== undefined) {
    return (
      <ScreenBackground style={[styles.fill, { paddingBottom: insets.bottom }]}>
        <View style={styles.refused}>
          <Text style={styles.refusedGlyph}>⌀</Text>
          {linked === undefined && (
            <Text style={styles.refusedText} testID="Scan.noCamera">
              {translate(camera === 'denied' ? 'cameraDenied' : 'cameraMissing', language)}
            </Text>
          )}
          {form}
        </View>
        {back}
      </ScreenBackground>
    );
  }

  return (
    <View style={[styles.fill, styles.dark]}>
      <StatusBar hidden />
      <View style={styles.cameraArea}>
        <CodeReaderView
          testID="Scan.camera"
          style={StyleSheet.absoluteFill}
          onRead={(text) => void join(text, true)}
          onUnavailable={() => setCamera('unavailable')}
        />
        <View pointerEvents="none" style={styles.frame} />
      </View>
      <View style={[styles.formStrip, { paddingBottom: insets.bottom }]}>{form}</View>
      {back}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dark: { backgroundColor: '#000000' },
  busy: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.backgroundPanel,
  },
  cameraArea: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // A square guide where the code belongs; the camera reads the whole picture anyway.
  frame: {
    position: 'absolute',
    width: '62%',
    aspectRatio: 1,
    borderColor: 'rgba(255, 255, 255, 0.85)',
    borderRadius: 18,
    borderWidth: 3,
  },
  formStrip: { backgroundColor: Colors.backgroundBar },
  back: {
    position: 'absolute',
    start: 12,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(12, 9, 20, 0.7)',
  },
  backGlyph: { color: Colors.colorWhite, fontSize: 22, fontWeight: '700' },
  refused: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingTop: 72 },
  refusedGlyph: { color: Colors.colorViolet, fontSize: 64, marginBottom: 8 },
  refusal: {
    color: Colors.colorGold,
    fontSize: 16,
    fontWeight: '700',
    lineHeight: 22,
    paddingHorizontal: 20,
    paddingTop: 14,
    textAlign: 'center',
  },
  refusedText: {
    color: Colors.colorWhite,
    fontSize: 18,
    fontWeight: '600',
    lineHeight: 26,
    marginBottom: 12,
    paddingHorizontal: 28,
    textAlign: 'center',
  },
});
