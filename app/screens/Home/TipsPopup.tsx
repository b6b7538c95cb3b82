import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text } from 'react-native';

import { Images } from '@/assets';
import { Colors } from '@/components/Colors';
import { ModalPanel } from '@/components/ModalPanel';
import { translate } from '@/i18n';
import { useStores } from '@/stores';

interface TipsPopupProps {
  /** Whether the popup is shown; the owner clears it in `onDismiss`. */
  isShowing: boolean;
  /** Called by the close button and by a tap on the backdrop. */
  onDismiss: () => void;
}

/** The first run's tip: play over a live broadcast when friends are far away. */
export const TipsPopup = observer(function TipsPopup({ isShowing, onDismiss }: TipsPopupProps) {
  const language = useStores().profileStore.getlanguage;
  return (
    <ModalPanel
      visible={isShowing}
      onDismiss={onDismiss}
      openMs={350}
      closeMs={300}
      label={translate('subTips', language)}
      testID="Home.tips"
    >
      <Image source={Images.iconCamera} style={styles.icon} />
      <Text style={styles.title}>{translate('subTips', language)}</Text>
      <Text style={styles.text}>{translate('tiptittle', language)}</Text>
    </ModalPanel>
  );
});

const styles = StyleSheet.create({
  icon: { height: 64, resizeMode: 'contain', width: 64 },
  title: { color: Colors.colorGold, fontSize: 20, fontWeight: '700', marginTop: 12 },
  text: {
    color: Colors.colorLightGrey,
    fontSize: 15,
    lineHeight: 22,
    marginTop: 10,
    textAlign: 'center',
  },
});
