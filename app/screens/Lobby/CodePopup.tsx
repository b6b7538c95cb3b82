import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { Colors } from '@/components/Colors';
import { QRCode } from '@/components/LazySvg';
import { ModalPanel, PANEL_PADDING, panelWidth } from '@/components/ModalPanel';
import { useScreenSize } from '@/components/screenSize';
import { Config } from '@/config';
import { translate } from '@/i18n';
import { pageAddress, share, ToastHost } from '@/platform';
import { ToastState } from '@/platform/toast';
import { useStores } from '@/stores';

import { joinLinkOf, webAddressOf } from './joinAddress';

/** The white square's margin around the code. */
const QUIET_ZONE = 23;
const COPIED_TOAST_MS = 1600;

interface CodePopupProps {
  visible: boolean;
  onDismiss: () => void;
}

/**
 * The room's join link as a QR code, which a phone's camera app opens, with the room's short
 * code, the link as text and a button that shares it.
 */
export const CodePopup = observer(function CodePopup({ visible, onDismiss }: CodePopupProps) {
  const { roomStore, profileStore } = useStores();
  const language = profileStore.getlanguage;
  const { width: screenWidth } = useScreenSize();
  const { width: windowWidth } = useWindowDimensions();
  // The popup's own toast, drawn over the code: one of the root would lie beneath the popup.
  const [toast] = useState(() => new ToastState());
  const room = roomStore.getRoomId;
  const shortCode = roomStore.getDataRoom?.room_code;
  const inPanel = panelWidth(windowWidth) - 2 * PANEL_PADDING;
  const square = Math.max(0, Math.min(screenWidth - 100, inPanel));

  useEffect(() => {
    if (Config.webUrl === undefined) void roomStore.loadPublicUrl();
  }, [roomStore]);
  useEffect(() => () => toast.hide(), [toast]);

  const link =
    room === null
      ? null
      : joinLinkOf(
          webAddressOf({
            setting: Config.webUrl,
            server: roomStore.getPublicUrl,
            lan: roomStore.getLanUrl,
            page: pageAddress.current(),
            backend: Config.backendUrl,
          }),
          room,
        );

  const onShare = async () => {
    if (link === null) return;
    const outcome = await share.shareLink({ url: link, title: translate('joinMyRoom', language) });
    if (outcome === 'copied') toast.show(translate('linkCopied', language), COPIED_TOAST_MS);
  };

  return (
    <ModalPanel
      visible={visible}
      onDismiss={onDismiss}
      openMs={350}
      closeMs={400}
      label={translate('shareCode', language)}
      testID="Lobby.code"
    >
      <View style={[styles.square, { width: square, height: square }]} testID="Lobby.qr">
        {link !== null && square > 2 * QUIET_ZONE && (
          <QRCode value={link} size={square - 2 * QUIET_ZONE} logoBackgroundColor="transparent" />
        )}
        <View pointerEvents="none" style={styles.toastLayer}>
          <ToastHost state={toast} pillStyle={styles.toastPill} />
        </View>
      </View>
      <Text style={styles.share}>{translate('shareCode', language)}</Text>
      {shortCode ? (
        <Text
          accessibilityLabel={shortCode.split('').join(' ')}
          selectable
          style={styles.shortCode}
          testID="Lobby.shortCode"
        >
          {shortCode}
        </Text>
      ) : null}
      {link !== null && (
        <>
          <Text selectable style={[styles.link, linkBreak]} testID="Lobby.link">
            {link}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void onShare()}
            style={({ pressed }) => [styles.shareButton, pressed && styles.pressed]}
            testID="Lobby.shareLink"
          >
            <Text style={styles.shareLabel}>{translate('shareLink', language)}</Text>
          </Pressable>
        </>
      )}
    </ModalPanel>
  );
});

// A browser breaks an address only at a few marks, so a long one runs out of the panel; a
// phone's text view already breaks inside a word that does not fit.
const linkBreak =
  Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as unknown as TextStyle) : undefined;

const styles = StyleSheet.create({
  square: {
    alignItems: 'center',
    backgroundColor: Colors.colorWhite,
    borderRadius: 12,
    justifyContent: 'center',
    marginTop: 8,
  },
  // The code's drawing stacks above its siblings unless told otherwise.
  toastLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
  toastPill: { backgroundColor: Colors.colorPurple },
  share: {
    color: Colors.colorLightGrey,
    fontSize: 15,
    marginTop: 14,
    textAlign: 'center',
  },
  shortCode: {
    color: Colors.colorGold,
    fontSize: 34,
    fontWeight: '800',
    letterSpacing: 8,
    marginTop: 10,
    // The spacing also follows the last letter; this keeps the code centred.
    paddingStart: 8,
    textAlign: 'center',
  },
  link: {
    color: Colors.colorLightGrey,
    fontSize: 13,
    marginTop: 8,
    textAlign: 'center',
  },
  shareButton: {
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: Colors.colorPurpleLight,
    borderRadius: 24,
    justifyContent: 'center',
    marginTop: 14,
    minHeight: 48,
    paddingHorizontal: 20,
  },
  pressed: { opacity: 0.75 },
  shareLabel: { color: Colors.colorWhite, fontSize: 17, fontWeight: '700' },
});
