import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { NameField, useNameDraft } from '@/components/NameField';
import { ScreenBackground } from '@/components/ScreenBackground';
import { translate } from '@/i18n';
import { useStores } from '@/stores';

interface NameOfferProps {
  /** The join goes on; the name, when typed, is saved already. */
  onDone: () => void;
}

/** Before a player still called by the default name joins: the name field, or skip it. */
export const NameOffer = observer(function NameOffer({ onDone }: NameOfferProps) {
  const language = useStores().profileStore.getlanguage;
  const draft = useNameDraft();
  const join = () => {
    void draft.save();
    onDone();
  };

  return (
    <ScreenBackground style={styles.fill}>
      <View style={styles.panel} testID="Scan.nameOffer">
        <Text style={styles.title}>{translate('nameOffer', language)}</Text>
        <NameField draft={draft} onSubmitted={onDone} testID="Scan.name" />
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={onDone}
            style={({ pressed }) => [styles.button, styles.skip, pressed && styles.pressed]}
            testID="Scan.skipName"
          >
            <Text style={styles.caption}>{translate('skip', language)}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={join}
            style={({ pressed }) => [styles.button, styles.join, pressed && styles.pressed]}
            testID="Scan.saveName"
          >
            <Text style={styles.caption}>{translate('joinRoom', language)}</Text>
          </Pressable>
        </View>
      </View>
    </ScreenBackground>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', padding: 20 },
  panel: {
    alignSelf: 'center',
    backgroundColor: 'rgba(28, 21, 39, 0.92)',
    borderColor: 'rgba(185, 67, 227, 0.35)',
    borderRadius: 20,
    borderWidth: 1,
    gap: 18,
    maxWidth: 420,
    padding: 20,
    width: '100%',
  },
  title: {
    color: Colors.colorWhite,
    fontSize: 19,
    fontWeight: '700',
    lineHeight: 26,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: 14 },
  button: {
    alignItems: 'center',
    borderRadius: 24,
    flex: 1,
    height: 48,
    justifyContent: 'center',
  },
  skip: { borderColor: Colors.colorGrey, borderWidth: 1.5 },
  join: { backgroundColor: Colors.colorPurple },
  caption: { color: Colors.colorWhite, fontSize: 17, fontWeight: '700' },
  pressed: { opacity: 0.75 },
});
