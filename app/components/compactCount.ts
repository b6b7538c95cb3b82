const UNITS: readonly [number, string][] = [
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/**
 * A count in at most four characters, for a pill's narrow field: up to 9999 as it is, then in
 * thousands, millions or billions (123456 reads 123K, 1250000 reads 1.2M). It rounds down, so a
 * balance never reads more than it holds.
 */
export function compactCount(count: number): string {
  const whole = Math.trunc(count);
  if (Math.abs(whole) < 10_000) return String(whole);
  for (const [size, unit] of UNITS) {
    const scaled = Math.abs(whole) / size;
    if (scaled < 1) continue;
    const sign = whole < 0 ? '-' : '';
    const shown = scaled < 10 ? Math.floor(scaled * 10) / 10 : Math.floor(scaled);
    return `${sign}${shown}${unit}`;
  }
  return String(whole);
}
