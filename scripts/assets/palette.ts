import { linear } from './svg';

// The app's night palette; every generated picture draws from it.
export const Palette = {
  night: '#0b0618',
  nightDeep: '#05030c',
  dusk: '#1c1034',
  purple: '#7A50A1',
  violet: '#8250B1',
  orchid: '#B943E3',
  lavender: '#e9dcff',
  gold: '#f5c542',
  goldLight: '#fff0b3',
  goldDark: '#b7831a',
  white: '#ffffff',
  grey: '#8a8596',
} as const;

/** Light-to-dark gold, for coins, frames and the chosen marks. */
export const goldStops: [number, string][] = [
  [0, Palette.goldLight],
  [0.45, Palette.gold],
  [1, Palette.goldDark],
];

/** A diagonal frame gradient: pale gold, the given colour, dark gold. */
export function goldFrameGradient(id: string, middle: string): string {
  return linear(
    id,
    [
      [0, Palette.goldLight],
      [0.5, middle],
      [1, Palette.goldDark],
    ],
    0,
    0,
    1,
    1,
  );
}

/** A top-to-bottom gradient between two colours, the usual paint of a glyph. */
export function verticalGradient(id: string, [top, bottom]: readonly [string, string]): string {
  return linear(id, [
    [0, top],
    [1, bottom],
  ]);
}
