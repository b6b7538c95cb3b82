import type { Animated } from 'react-native';

/** The size the card fills: the app's column. */
export interface CardArea {
  width: number;
  height: number;
}

/** Where the card starts: one screen above and to the left of its resting place. */
export function entryOffset({ width, height }: CardArea): { x: number; y: number } {
  return { x: -width, y: -height };
}

/**
 * Where a peek from the keyboard puts the card: far enough to the right that its tilt clears the
 * role's text, with a corner still in view at the bottom.
 */
export function peekOffset({ width }: CardArea): { x: number; y: number } {
  return { x: Math.round(width * 1.2), y: 0 };
}

/** The slow glide in from the top left corner when the card opens. */
export const ENTRY_SPRING = { tension: 1, friction: 7 } as const;

/** The spring back after a drag: the same friction at the default tension, so much quicker. */
export const RETURN_SPRING = { friction: 7 } as const;

/**
 * The card's turn by its horizontal offset: -45° a little beyond one width to the left, +45°
 * a little short of one height to the right, held beyond both. The right-hand point follows the
 * height, so a drag to the right turns the card less than an equal drag to the left. The points
 * keep rising even in a window too short to matter, as the interpolation needs.
 */
export function tiltInterpolation({ width, height }: CardArea): Animated.InterpolationConfigType {
  return {
    inputRange: [-width - 10, 0, Math.max(height - 10, 1)],
    outputRange: ['-45deg', '0deg', '45deg'],
    extrapolate: 'clamp',
  };
}
