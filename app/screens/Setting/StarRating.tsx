import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Images } from '@/assets';

export const STAR_COUNT = 5;

interface StarRatingProps {
  /** How many stars show filled, from the left. */
  count: number;
  /** Told the number (1 to 5) of the star the player chose. */
  onChoose: (stars: number) => void;
  /** The spoken label of each star, the first star's first. */
  labels: readonly string[];
  /** Names the row; each star is `<testID>.<n>`. */
  testID?: string;
}

/** Five stars in a row, the first `count` filled; each is a button of its own. */
export function StarRating({ count, onChoose, labels, testID }: StarRatingProps) {
  const stars = Array.from({ length: STAR_COUNT }, (_, i) => i + 1);
  return (
    <View accessibilityRole="radiogroup" style={styles.row} testID={testID}>
      {stars.map((n) => {
        const filled = n <= count;
        return (
          <Pressable
            key={n}
            accessibilityRole="radio"
            accessibilityLabel={labels[n - 1]}
            aria-checked={n === count}
            hitSlop={4}
            onPress={() => onChoose(n)}
            style={({ pressed }) => [styles.star, pressed && styles.pressed]}
            testID={testID && `${testID}.${n}`}
          >
            <Image
              source={filled ? Images.iconStartActive : Images.iconStartUnActive}
              style={styles.picture}
              testID={testID && `${testID}.${n}.${filled ? 'filled' : 'empty'}`}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 18 },
  star: { alignItems: 'center', height: 48, justifyContent: 'center', width: 48 },
  picture: { height: 40, resizeMode: 'contain', width: 40 },
  pressed: { opacity: 0.6, transform: [{ scale: 0.92 }] },
});
