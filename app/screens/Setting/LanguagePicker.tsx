import { useRef } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextProps,
  useWindowDimensions,
  View,
} from 'react-native';

import { Images } from '@/assets';
import { Colors } from '@/components/Colors';
import { ModalPanel } from '@/components/ModalPanel';
import { useRightToLeft } from '@/components/rightToLeft';
import { languageOfTag, tagOfTable } from '@/i18n';

import type { LanguageEntry } from './languageChoice';
import { PanelTitle } from './PanelTitle';

const OPEN_MS = 300;
const CLOSE_MS = 400;
const FLAG_SIZE = 40;
const BOX_SIZE = 28;
/** The room the panel leaves above and below itself on a short screen. */
const SCREEN_MARGIN = 24;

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

/**
 * Marks a name as written in its own language, so a browser draws it with that language's forms
 * of the characters (日本語 in Japanese ones on a Chinese page) and reads it out in that language;
 * its lines still start on the side where the picker's do.
 */
const writtenIn = (code: string, rightToLeft: boolean) =>
  ({ lang: languageOfTag(tagOfTable(code)), dir: rightToLeft ? 'rtl' : 'ltr' }) as TextProps;

/**
 * The display languages, each with its flag and a box that chooses it. On a short screen the
 * lines scroll, opening on the one that holds the check mark.
 */
export function LanguagePicker({
  isShowing,
  title,
  entries,
  isChecked,
  onChoose,
  onDismiss,
}: LanguagePickerProps) {
  const { height } = useWindowDimensions();
  const rightToLeft = useRightToLeft();
  const lines = useRef<ScrollView>(null);
  // Shows the checked line, with the one above it, when the lines first lay out.
  const showLine = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    lines.current?.scrollTo({ y: Math.max(0, layout.y - layout.height), animated: false });
  return (
    <ModalPanel
      visible={isShowing}
      onDismiss={onDismiss}
      openMs={OPEN_MS}
      closeMs={CLOSE_MS}
      style={{ maxHeight: height - 2 * SCREEN_MARGIN }}
      label={title}
      testID="Setting.picker"
    >
      <PanelTitle style={styles.title} testID="Setting.picker.title">
        {title}
      </PanelTitle>
      <ScrollView ref={lines} style={styles.lines} testID="Setting.picker.lines">
        {entries.map((entry, index) => {
          const checked = isChecked(entry);
          return (
            <View
              key={entry.code}
              onLayout={checked ? showLine : undefined}
              style={[styles.line, index === entries.length - 1 && styles.lastLine]}
            >
              <View style={styles.flag}>
                <Image source={Images[entry.image]} style={styles.flagPicture} />
              </View>
              {/* As wide as its text, so a name in another script keeps to the line's start. */}
              <View style={styles.label}>
                <Text style={styles.country} {...writtenIn(entry.code, rightToLeft)}>
                  {entry.country}
                </Text>
              </View>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel={entry.country}
                aria-checked={checked}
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
      </ScrollView>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 10 },
  lines: { alignSelf: 'stretch', flexGrow: 0, flexShrink: 1 },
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
  label: { alignItems: 'flex-start', flex: 1, marginHorizontal: 14 },
  country: { color: Colors.colorWhite, fontSize: 17, fontWeight: '600' },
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
