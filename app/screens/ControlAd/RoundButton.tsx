import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { NightIcon } from '@/components/LazySvg';
import type { NightIconName } from '@/components/NightIcons';
import { mirrored, useRightToLeft } from '@/components/rightToLeft';

/** `step`: the timer's minute buttons; `round`: narration's Back and Next; `large`: its auto mode. */
export type RoundButtonSize = 'step' | 'round' | 'large';

const ICON_SIZES: Record<RoundButtonSize, number> = { step: 26, round: 28, large: 34 };

interface RoundButtonProps {
  icon: NightIconName;
  /** Names the action for screen readers: the button shows only its icon. */
  label: string;
  disabled: boolean;
  onPress: () => void;
  size: RoundButtonSize;
  testID: string;
}

/** An icon-only round button of the game master's panels. */
export function RoundButton({ icon, label, disabled, onPress, size, testID }: RoundButtonProps) {
  // Back and Next point along the line; the other icons read the same either way.
  const turned = useRightToLeft() && (icon === 'back' || icon === 'next');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        styles[size],
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <View style={turned && mirrored}>
        <NightIcon name={icon} size={ICON_SIZES[size]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    backgroundColor: Colors.backgroundPill,
    borderColor: Colors.colorPurpleLight,
    borderWidth: 1.5,
    justifyContent: 'center',
  },
  step: { borderRadius: 24, height: 48, width: 48 },
  round: { borderRadius: 28, height: 56, width: 56 },
  large: {
    backgroundColor: Colors.colorViolet,
    borderColor: Colors.colorViolet,
    borderRadius: 36,
    height: 72,
    width: 72,
  },
  disabled: { opacity: 0.35 },
  pressed: { opacity: 0.7 },
});
