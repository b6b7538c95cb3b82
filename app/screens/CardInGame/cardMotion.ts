import type { Animated } from 'react-native';

/** The size the card fills: the app's column. */
export interface CardArea {
  width: number;
  height: number;
}

// Every motion below is told for a screen read from the left; read from the right, it runs
// mirrored, so the card comes from the corner where the lines start.
const across = (rightToLeft: boolean): number => (rightToLeft ? -1 : 1);

/** Where the card starts: one screen above and to the left (the right) of its resting place. */
export function entryOffset(
  { width, height }: CardArea,
  rightToLeft: boolean,
): { x: number; y: number } {
  return { x: -width * across(rightToLeft), y: -height };
}

/**
 * Where a peek from the keyboard puts the card: far enough to the right (the left) that its tilt
 * clears the role's text, with a corner still in view at the bottom.
 */
export function peekOffset({ width }: CardArea, rightToLeft: boolean): { x: number; y: number } {
  return { x: Math.round(width * 1.2) * across(rightToLeft), y: 0 };
}

/** The slow glide in from the top corner where the lines start when the card opens. */
export const ENTRY_SPRING = { tension: 1, friction: 7 } as const;

/** The spring back after a drag: the same friction at the default tension, so much quicker. */
export const RETURN_SPRING = { friction: 7 } as const;

/**
 * The card's turn by its horizontal offset: -45° a little beyond one width to the left, +45°
 * a little short of one height to the right, held beyond both. The right-hand point follows the
 * height, so a drag to the right turns the card less than an equal drag to the left. The points
 * keep rising even in a window too short to matter, as the interpolation needs.
 */
export function tiltInterpolation(
  { width, height }: CardArea,
  rightToLeft: boolean,
): Animated.InterpolationConfigType {
  const toStart = width + 10;
  const toEnd = Math.max(height - 10, 1);
  return {
    // Mirrored, the turn at -x is the opposite of the turn at x from the left.
    inputRange: rightToLeft ? [-toEnd, 0, toStart] : [-toStart, 0, toEnd],
    outputRange: ['-45deg', '0deg', '45deg'],
    extrapolate: 'clamp',
  };
}
