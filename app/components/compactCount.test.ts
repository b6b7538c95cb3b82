import { compactCount } from './compactCount';

describe('compactCount', () => {
  test.each<[number, string]>([
    [0, '0'],
    [7, '7'],
    [9999, '9999'],
    [10_000, '10K'],
    [10_999, '10K'],
    [123_456, '123K'],
    [999_999, '999K'],
    [1_000_000, '1M'],
    [1_250_000, '1.2M'],
    [19_990_000, '19M'],
    [2_500_000_000, '2.5B'],
    [-12_345, '-12K'],
    [12.7, '12'],
  ])('%d reads %s', (count, text) => {
    expect(compactCount(count)).toBe(text);
  });

  test('no count needs more than four characters below a thousand billion', () => {
    for (const count of [9_999, 99_999, 999_999, 9_999_999, 99_999_999, 999_999_999_999]) {
      expect(compactCount(count).length).toBeLessThanOrEqual(4);
    }
  });
});
