import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

interface ProgressRingProps {
  /** Outer diameter. */
  size: number;
  /** Stroke width of the track and of the fill. */
  width: number;
  /** Progress in percent; values outside 0 to 100 draw as an empty or a full ring. */
  fill: number;
  /** Duration of the animation towards `fill`, in milliseconds. */
  duration: number;
  /** Where the fill starts, in degrees clockwise from the top. */
  rotation?: number;
  /** Colour of the filled arc. */
  tintColor: string;
  /** Colour of the track under it. */
  backgroundColor: string;
  /** What sits in the ring's centre. */
  children?: ReactNode;
  /** What the ring measures, for a screen reader: the progress alone says nothing. */
  accessibilityLabel?: string;
  /** Names the ring, and its filled arc (`.fill`), for tests. */
  testID?: string;
}

const clampPercent = (value: number) =>
  Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;

/** A circular progress ring that fills clockwise and animates to each new `fill`. */
export function ProgressRing({
  size,
  width,
  fill,
  duration,
  rotation = 0,
  tintColor,
  backgroundColor,
  children,
  accessibilityLabel,
  testID,
}: ProgressRingProps) {
  const percent = clampPercent(fill);
  const shown = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // SVG attributes have no native driver.
    const animation = Animated.timing(shown, {
      toValue: percent,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [percent, duration, shown]);

  const radius = (size - width) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  const dashOffset = shown.interpolate({
    inputRange: [0, 100],
    outputRange: [circumference, 0],
  });

  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
      style={{ width: size, height: size }}
      testID={testID}
    >
      {/* The arc starts at three o'clock; turning the drawing puts its start at the top. */}
      <Svg width={size} height={size} style={{ transform: [{ rotate: `${rotation - 90}deg` }] }}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={backgroundColor}
          strokeWidth={width}
          fill="none"
        />
        <AnimatedCircle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={tintColor}
          strokeWidth={width}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={dashOffset}
          strokeLinecap={percent > 0 ? 'round' : 'butt'}
          fill="none"
          testID={testID && `${testID}.fill`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
