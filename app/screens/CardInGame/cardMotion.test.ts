import { Animated } from 'react-native';

import { entryOffset, peekOffset, tiltInterpolation } from './cardMotion';

/** The angle, in degrees, that the card shows at horizontal offset `x`. */
function angleAt(x: number, area: { width: number; height: number }, rightToLeft = false): number {
  const turn = new Animated.Value(x).interpolate(
    tiltInterpolation(area, rightToLeft),
  ) as unknown as {
    __getValue(): string;
  };
  return parseFloat(turn.__getValue());
}

const phone = { width: 360, height: 740 };

describe('the card turns with its horizontal offset', () => {
  test.each`
    x       | angle    | where
    ${-370} | ${-45}   | ${'one width and 10 to the left'}
    ${-900} | ${-45}   | ${'held beyond the left point'}
    ${-185} | ${-22.5} | ${'halfway to the left point'}
    ${0}    | ${0}     | ${'at rest'}
    ${365}  | ${22.5}  | ${'halfway to the right point'}
    ${730}  | ${45}    | ${'one height less 10 to the right'}
    ${2000} | ${45}    | ${'held beyond the right point'}
  `('$where ($x): $angle°', ({ x, angle }) => {
    expect(angleAt(x, phone)).toBeCloseTo(angle, 5);
  });

  test('an equal drag turns the card less to the right than to the left', () => {
    expect(Math.abs(angleAt(200, phone))).toBeLessThan(Math.abs(angleAt(-200, phone)));
  });

  test('a window too short to matter still gives a usable turn', () => {
    const flat = { width: 360, height: 0 };
    expect(angleAt(5, flat)).toBe(45);
    expect(angleAt(-370, flat)).toBe(-45);
  });
});

describe('read from the right, the card moves mirrored', () => {
  test.each([-900, -370, -185, 0, 200, 365, 730, 2000])('its turn at %i', (x) => {
    expect(angleAt(-x, phone, true)).toBeCloseTo(-angleAt(x, phone), 5);
  });

  test.each<[boolean, { x: number; y: number }, { x: number; y: number }]>([
    [false, { x: -360, y: -740 }, { x: 432, y: 0 }],
    [true, { x: 360, y: -740 }, { x: -432, y: 0 }],
  ])('from the right %p, it starts at %j and a peek puts it at %j', (rightToLeft, start, peek) => {
    expect(entryOffset(phone, rightToLeft)).toEqual(start);
    expect(peekOffset(phone, rightToLeft)).toEqual(peek);
  });
});
