import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Colors } from '@/components/Colors';
import { ModalPanel, PANEL_PADDING, panelWidth } from '@/components/ModalPanel';
import { useScreenSize } from '@/components/screenSize';
import { translate } from '@/i18n';
import { useStores } from '@/stores';

/** The white square's margin around the code. */
const QUIET_ZONE = 23;

interface CodePopupProps {
  visible: boolean;
  onDismiss: () => void;
}

/** The QR code of the room id for the players to scan, and the room's short code under it. */
export const CodePopup = observer(function CodePopup({ visible, onDismiss }: CodePopupProps) {
  const { roomStore, profileStore } = useStores();
  const { width: screenWidth } = useScreenSize();
  const { width: windowWidth } = useWindowDimensions();
  const room = roomStore.getRoomId;
  const shortCode = roomStore.getDataRoom?.room_code;
  const inPanel = panelWidth(windowWidth) - 2 * PANEL_PADDING;
  const square = Math.max(0, Math.min(screenWidth - 100, inPanel));

  return (
    <ModalPanel
      visible={visible}
      onDismiss={onDismiss}
      openMs={350}
      closeMs={400}
      testID="Lobby.code"
    >
      <View style={[styles.square, { width: square, height: square }]} testID="Lobby.qr">
        {room !== null && square > 2 * QUIET_ZONE && (
          <QRCode value={room} size={square - 2 * QUIET_ZONE} logoBackgroundColor="transparent" />
        )}
      </View>
      <Text style={styles.share}>{translate('shareCode', profileStore.getlanguage)}</Text>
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
    </ModalPanel>
  );
});

const styles = StyleSheet.create({
  square: {
    alignItems: 'center',
    backgroundColor: Colors.colorWhite,
    borderRadius: 12,
    justifyContent: 'center',
    marginTop: 8,
  },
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
    paddingLeft: 8,
    textAlign: 'center',
  },
});
