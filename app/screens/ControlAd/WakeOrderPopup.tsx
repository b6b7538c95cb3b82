import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { ModalPanel } from '@/components/ModalPanel';
import { useScreenSize } from '@/components/screenSize';
import { translate } from '@/i18n';
import { useStores } from '@/stores';

import { wakeOrder } from './wakeOrder';

interface WakeOrderPopupProps {
  /** Whether the popup is shown; the owner clears it in `onDimiss`. */
  isShowing: boolean;
  /** Called by the close button and by a tap outside. */
  onDimiss: () => void;
}

/** The chosen characters in the order the game master wakes them at night, one per line. */
export const WakeOrderPopup = observer(function WakeOrderPopup({
  isShowing,
  onDimiss,
}: WakeOrderPopupProps) {
  const { profileStore, characterStore } = useStores();
  const { height } = useScreenSize();
  const language = profileStore.getlanguage;
  const order = wakeOrder(characterStore);

  return (
    <ModalPanel
      visible={isShowing}
      onDismiss={onDimiss}
      openMs={300}
      closeMs={250}
      label={translate('theOrderCharac', language)}
      testID="Master.orderPopup"
    >
      <Text style={styles.title}>{translate('theOrderCharac', language)}</Text>
      <ScrollView
        style={[styles.list, { maxHeight: height * 0.6 }]}
        contentContainerStyle={styles.listContent}
        testID="Master.order"
      >
        {order.map((entry, step) => (
          <View key={entry.text} style={styles.row}>
            <Text style={styles.step}>{step + 1}</Text>
            {entry.text && <Text style={styles.name}>{translate(entry.text, language)}</Text>}
          </View>
        ))}
      </ScrollView>
    </ModalPanel>
  );
});

const styles = StyleSheet.create({
  title: {
    color: Colors.colorWhite,
    fontSize: 20,
    fontWeight: 'bold',
    marginBottom: 14,
    paddingHorizontal: 24,
    textAlign: 'center',
  },
  list: { alignSelf: 'stretch', flexGrow: 0 },
  listContent: { paddingBottom: 4 },
  row: {
    alignItems: 'center',
    borderBottomColor: 'rgba(255, 255, 255, 0.08)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    paddingVertical: 10,
  },
  step: {
    color: Colors.colorViolet,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'right',
    width: 28,
  },
  name: { color: Colors.colorWhite, flex: 1, fontSize: 18, marginStart: 14 },
});
