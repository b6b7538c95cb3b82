import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets';
import { Colors } from '@/components/Colors';
import { ModalPanel } from '@/components/ModalPanel';

import type { LanguageEntry } from './languageChoice';
import { PanelTitle } from './PanelTitle';

const OPEN_MS = 300;
const CLOSE_MS = 400;
const FLAG_SIZE = 40;
const BOX_SIZE = 28;

interface LanguagePickerProps {
  isShowing: boolean;
  /** The picker's title. */
  title: string;
  entries: readonly LanguageEntry[];
  /** Whether the entry's box holds the check mark. */
  isChecked: (entry: LanguageEntry) => boolean;
  /** Called by an entry's box, and only by the box. */
  onChoose: (entry: LanguageEntry) => void;
  /** Called by the close button and a tap outside. */
  onDismiss: () => void;
}

/** The display languages, each with its flag and a box that chooses it. */
export function LanguagePicker({
  isShowing,
  title,
  entries,
  isChecked,
  onChoose,
  onDismiss,
}: LanguagePickerProps) {
  return (
    <ModalPanel
      visible={isShowing}
      onDismiss={onDismiss}
      openMs={OPEN_MS}
      closeMs={CLOSE_MS}
      testID="Setting.picker"
    >
      <PanelTitle style={styles.title} testID="Setting.picker.title">
        {title}
      </PanelTitle>
      {entries.map((entry, index) => {
        const checked = isChecked(entry);
        return (
          <View
            key={entry.code}
            style={[styles.line, index === entries.length - 1 && styles.lastLine]}
          >
            <View style={styles.flag}>
              <Image source={Images[entry.image]} style={styles.flagPicture} />
            </View>
            <Text style={styles.country}>{entry.country}</Text>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={entry.country}
              accessibilityState={{ checked }}
              hitSlop={10}
              onPress={() => onChoose(entry)}
              style={({ pressed }) => [
                styles.box,
                checked && styles.boxChecked,
                pressed && styles.pressed,
              ]}
              testID={`Setting.language.${entry.code}`}
            >
              {checked && (
                <Image
                  source={Images.iconCheck}
                  style={styles.check}
                  testID={`Setting.language.${entry.code}.check`}
                />
              )}
            </Pressable>
          </View>
        );
      })}
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 10 },
  line: {
    alignItems: 'center',
    alignSelf: 'stretch',
    borderBottomColor: 'rgba(185, 67, 227, 0.18)',
    borderBottomWidth: 1,
    flexDirection: 'row',
    minHeight: 60,
  },
  lastLine: { borderBottomWidth: 0 },
  flag: {
    borderColor: 'rgba(255, 255, 255, 0.35)',
    borderRadius: FLAG_SIZE / 2,
    borderWidth: 1,
    height: FLAG_SIZE,
    overflow: 'hidden',
    width: FLAG_SIZE,
  },
  flagPicture: { height: '100%', resizeMode: 'cover', width: '100%' },
  country: {
    color: Colors.colorWhite,
    flex: 1,
    fontSize: 17,
    fontWeight: '600',
    marginHorizontal: 14,
  },
  box: {
    alignItems: 'center',
    borderColor: Colors.colorLightGrey,
    borderRadius: 6,
    borderWidth: 1.5,
    height: BOX_SIZE,
    justifyContent: 'center',
    width: BOX_SIZE,
  },
  boxChecked: { borderColor: Colors.colorGold },
  check: { height: 22, resizeMode: 'contain', width: 22 },
  pressed: { opacity: 0.6 },
});
