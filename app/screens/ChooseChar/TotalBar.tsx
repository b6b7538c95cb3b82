import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { MAX_CHARACTERS } from '@/stores/CharacterStore';

export interface TotalBarProps {
  /** How many characters are chosen in all. */
  total: number;
  /** The Next button's caption, already translated. */
  caption: string;
  onNext: () => void;
}

/** The chosen total out of 15 at the left, the button that goes on at the right. */
export function TotalBar({ total, caption, onNext }: TotalBarProps) {
  return (
    <View style={styles.bar}>
      <Text
        accessibilityLiveRegion="polite"
        style={[styles.total, total >= MAX_CHARACTERS && styles.full]}
        testID="Char.total"
      >
        {`${total}/15`}
      </Text>
      <Pressable
        accessibilityRole="button"
        hitSlop={6}
        onPress={onNext}
        style={({ pressed }) => [styles.next, pressed && styles.pressed]}
        testID="Char.next"
      >
        <Text numberOfLines={1} style={styles.caption}>
          {caption}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    backgroundColor: 'rgba(12, 9, 20, 0.72)',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  total: {
    color: Colors.colorWhite,
    fontSize: 24,
    fontVariant: ['tabular-nums'],
    fontWeight: '800',
  },
  // The full selection reads in gold, so the player sees why plus stopped.
  full: { color: Colors.colorGold },
  next: {
    alignItems: 'center',
    backgroundColor: Colors.colorViolet,
    borderRadius: 22,
    height: 44,
    justifyContent: 'center',
    minWidth: 116,
    paddingHorizontal: 22,
  },
  caption: { color: Colors.colorWhite, fontSize: 17, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
