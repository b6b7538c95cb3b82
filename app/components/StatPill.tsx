import {
  Image,
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Images, type PictureKey } from '@/assets';

import { Colors } from './Colors';
import { compactCount } from './compactCount';

const doNothing = () => {};

export interface StatPillProps {
  /** The icon at the pill's left. */
  image: PictureKey;
  /** The figure, right-aligned after the icon. */
  number: number;
  /** What the pill counts, with its figure, for screen readers ("Games as a wolf: 3"). */
  label?: string;
  /** Called when the pill is tapped. */
  onPress?: () => void;
  /** Merged last over the pill (the header uses it for outer margins). */
  style?: StyleProp<ViewStyle>;
  /** Merged last over the icon. */
  iconStyle?: StyleProp<ImageStyle>;
  /** Merged last over the figure. */
  styleNumber?: StyleProp<TextStyle>;
  /** Names the pill for tests. */
  testID?: string;
}

/** A dark capsule with an icon and a figure, as the header shows the profile's counts. */
export function StatPill({
  image,
  number,
  label,
  onPress = doNothing,
  style,
  iconStyle,
  styleNumber,
  testID,
}: StatPillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed, style]}
      testID={testID}
    >
      <Image source={Images[image]} style={[styles.icon, iconStyle]} />
      {/* Large counts are abbreviated, so every figure keeps one readable size. */}
      <Text numberOfLines={1} style={[styles.number, styleNumber]}>
        {compactCount(number)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignItems: 'center',
    backgroundColor: Colors.backgroundPill,
    borderColor: 'rgba(255, 255, 255, 0.08)',
    borderRadius: 17,
    borderWidth: 1,
    flexDirection: 'row',
    // Gives way a little on screens narrower than the four pills and their margins.
    flexShrink: 1,
    height: 34,
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    width: 75,
  },
  pressed: { backgroundColor: '#3A3050' },
  icon: { height: 20, resizeMode: 'contain', width: 20 },
  // The figure sits at the pill's end and shrinks into what the icon leaves, so four
  // characters fit a pill narrowed to 70, in either direction.
  number: {
    color: Colors.colorWhite,
    flexShrink: 1,
    fontSize: 14,
    fontVariant: ['tabular-nums'],
    fontWeight: '700',
    marginStart: 2,
  },
});
