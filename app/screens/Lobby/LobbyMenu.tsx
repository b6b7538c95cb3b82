import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images, type PictureKey } from '@/assets';
import { Colors } from '@/components/Colors';
import { ModalPanel } from '@/components/ModalPanel';

const OPEN_MS = 350;
const CLOSE_MS = 400;

export interface MenuEntry {
  icon: PictureKey;
  /** The translated text. */
  text: string;
  onPress: () => void;
  testID: string;
}

interface LobbyMenuProps {
  visible: boolean;
  /** The picture at the top of the menu. */
  picture: PictureKey;
  /** What the menu acts on, such as a member's name, under the picture. */
  title?: string;
  entries: readonly MenuEntry[];
  /** The close button and a tap outside. */
  onDismiss: () => void;
  /** Once the closing animation has ended: the entries' deferred actions run here. */
  onClosed: () => void;
  testID: string;
}

/** A menu of the lobby: a picture over a column of entries, each an icon and a text. */
export function LobbyMenu({
  visible,
  picture,
  title,
  entries,
  onDismiss,
  onClosed,
  testID,
}: LobbyMenuProps) {
  return (
    <ModalPanel
      visible={visible}
      onDismiss={onDismiss}
      onClosed={onClosed}
      openMs={OPEN_MS}
      closeMs={CLOSE_MS}
      label={title ?? ''}
      testID={testID}
    >
      <Image source={Images[picture]} style={styles.picture} />
      {title !== undefined && (
        <Text numberOfLines={2} style={styles.title} testID={`${testID}.title`}>
          {title}
        </Text>
      )}
      <View style={styles.entries}>
        {entries.map((entry) => (
          <Pressable
            key={entry.testID}
            accessibilityRole="button"
            onPress={entry.onPress}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            testID={entry.testID}
          >
            <Image source={Images[entry.icon]} style={styles.icon} />
            <Text style={styles.text}>{entry.text}</Text>
          </Pressable>
        ))}
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  picture: { height: 52, resizeMode: 'contain', tintColor: Colors.colorViolet, width: 52 },
  title: {
    color: Colors.colorWhite,
    fontSize: 19,
    fontWeight: '700',
    marginTop: 12,
    textAlign: 'center',
  },
  entries: { alignSelf: 'stretch', gap: 10, marginTop: 18 },
  entry: {
    alignItems: 'center',
    backgroundColor: Colors.backgroundButton,
    borderRadius: 14,
    flexDirection: 'row',
    gap: 14,
    minHeight: 52,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  icon: { height: 26, resizeMode: 'contain', width: 26 },
  text: { color: Colors.colorWhite, flex: 1, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
