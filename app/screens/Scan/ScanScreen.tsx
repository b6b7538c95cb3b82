import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/components/Colors';
import { ScreenBackground } from '@/components/ScreenBackground';
import { translate } from '@/i18n';
import { openLobby } from '@/navigation/moves';
import type { RootStackParamList } from '@/navigation/routes';
import { alert, type CameraPermission, codeReader, CodeReaderView } from '@/platform';
import { useStores } from '@/stores';

import { CodeForm } from './CodeForm';
import { joinRoomOfText } from './joinRoom';
import { NameOffer } from './NameOffer';
import { useNameOffer } from './nameOffer';

type ScanScreenProps = NativeStackScreenProps<RootStackParamList, 'ScanScreen'>;

/** Joins a room by the QR code of its lobby, or by its code typed in. */
export const ScanScreen = observer(function ScanScreen({ navigation, route }: ScanScreenProps) {
  const { profileStore, roomStore } = useStores();
  const language = profileStore.getlanguage;
  const insets = useSafeAreaInsets();
  const linked = route.params?.roomText;
  const returnError = route.params?.returnError;
  const [showCamera, setShowCamera] = useState(linked === undefined);
  const [camera, setCamera] = useState<CameraPermission | 'asking'>('asking');
  const [typed, setTyped] = useState('');
  // Reads arrive many times a second while a code is in view; only the first one joins.
  const joining = useRef(false);
  const offer = useNameOffer(profileStore);
  const ready = offer.phase === 'join';

  const join = useCallback(
    async (text: string) => {
      if (joining.current) return;
      joining.current = true;
      setShowCamera(false);
      if (await joinRoomOfText(text, profileStore, roomStore)) {
        openLobby(navigation, { runeMitUser: true });
        return;
      }
      // A join link has no home screen waiting to show the error, so the screen says it itself.
      if (returnError) returnError();
      else alert.show(translate('errorCurrent', profileStore.getlanguage));
      navigation.goBack();
    },
    [navigation, profileStore, roomStore, returnError],
  );

  useEffect(() => {
    if (ready && linked !== undefined) void join(linked);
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

  if (offer.phase === 'offer') return <NameOffer onDone={offer.finish} />;

  if (!showCamera || !ready) {
    return (
      <View style={styles.busy} testID="Scan.busy">
        <ActivityIndicator size="large" color={Colors.colorPurple} />
      </View>
    );
  }

  const form = (
    <CodeForm
      label={translate('typeRoomCode', language)}
      placeholder={translate('roomCodePlaceholder', language)}
      joinLabel={translate('joinRoom', language)}
      text={typed}
      onChangeText={setTyped}
      onJoin={(text) => void join(text)}
    />
  );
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

  if (camera === 'denied' || camera === 'unavailable') {
    return (
      <ScreenBackground style={[styles.fill, { paddingBottom: insets.bottom }]}>
        <View style={styles.refused}>
          <Text style={styles.refusedGlyph}>⌀</Text>
          <Text style={styles.refusedText} testID="Scan.noCamera">
            {translate(camera === 'denied' ? 'cameraDenied' : 'cameraMissing', language)}
          </Text>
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
        {camera === 'granted' ? (
          <CodeReaderView
            testID="Scan.camera"
            style={StyleSheet.absoluteFill}
            onRead={(text) => void join(text)}
            onUnavailable={() => setCamera('unavailable')}
          />
        ) : (
          <ActivityIndicator size="large" color={Colors.colorWhite} />
        )}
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
    backgroundColor: Colors.colorWhite,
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
    left: 12,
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
