import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { mirrored, useRightToLeft } from '@/components/rightToLeft';
import { MAX_CHARACTERS } from '@/stores/CharacterStore';

export interface TotalBarProps {
  /** How many characters are chosen in all. */
  total: number;
  /** The Next button's caption, already translated. */
  caption: string;
  onNext: () => void;
  /** The back button at the start, with its spoken name; none when Next itself goes back. */
  back?: { label: string; onPress: () => void };
}

/** The chosen total out of 15 at the start, the button that goes on at the end. */
export function TotalBar({ total, caption, onNext, back }: TotalBarProps) {
  const rightToLeft = useRightToLeft();
  return (
    <View style={styles.bar}>
      {back && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={back.label}
          hitSlop={8}
          onPress={back.onPress}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          testID="Char.back"
        >
          {/* Drawn rather than a glyph, which text from the right would turn by itself. */}
          <View style={rightToLeft && mirrored}>
            <View style={styles.chevron} />
          </View>
        </Pressable>
      )}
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
  back: {
    alignItems: 'center',
    backgroundColor: 'rgba(122, 80, 161, 0.35)',
    borderRadius: 22,
    height: 44,
    justifyContent: 'center',
    marginEnd: 12,
    width: 44,
  },
  // Two sides of a turned square; nudged towards its open side to sit in the button's middle.
  chevron: {
    borderBottomWidth: 3.5,
    borderColor: Colors.colorWhite,
    borderLeftWidth: 3.5,
    height: 13,
    marginLeft: 5,
    transform: [{ rotate: '45deg' }],
    width: 13,
  },
  total: {
    flex: 1,
    color: Colors.colorWhite,
    fontSize: 24,
    fontVariant: ['tabular-nums'],
    fontWeight: '800',
  },
  // The full selection reads in gold, so the player sees why plus stopped.
  full: { color: Colors.colorGold },
  next: {
    alignItems: 'center',
    backgroundColor: Colors.colorVioletDeep,
    borderRadius: 22,
    height: 44,
    justifyContent: 'center',
    minWidth: 116,
    paddingHorizontal: 22,
  },
  caption: { color: Colors.colorWhite, fontSize: 17, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
