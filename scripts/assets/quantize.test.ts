import { PNG } from 'pngjs';

import { encodeIndexedPng } from './indexedPng';
import { quantize } from './quantize';

/** An RGBA picture drawn by a function of the pixel position. */
function picture(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  }
  return data;
}

function roundTrip(data: Uint8Array, width: number, height: number) {
  const file = encodeIndexedPng(quantize(data, width, height), width, height);
  // Byte 24 of the file is the bit depth and byte 25 the colour type of the IHDR chunk.
  return { decoded: PNG.sync.read(file), depth: file[24], colourType: file[25] };
}

describe('palette pictures', () => {
  test.each([
    ['two colours, odd width', 13, 5, 1, (x: number) => (x % 2 ? [255, 0, 0, 255] : [0, 0, 0, 0])],
    ['seven colours', 7, 3, 4, (x: number) => [x * 40, 10, 20, x < 5 ? 255 : 100]],
    [
      'a few dozen colours with partial alpha',
      9,
      7,
      8,
      (x: number, y: number) => [x * 20, y * 30, 90, [0, 128, 255][(x + y) % 3]],
    ],
  ] as const)('%s come back exactly, at %i bits', (_name, width, height, bits, pixel) => {
    const data = picture(
      width,
      height,
      (x, y) => [...pixel(x, y)] as [number, number, number, number],
    );
    const { decoded, depth, colourType } = roundTrip(data, width, height);
    expect([decoded.width, decoded.height, depth, colourType]).toEqual([width, height, bits, 3]);
    // Clear pixels read back as 0,0,0,0 whatever colour they had.
    const expected = Buffer.from(data);
    for (let i = 0; i < expected.length; i += 4)
      if (expected[i + 3] === 0) expected.fill(0, i, i + 4);
    expect(Buffer.from(decoded.data)).toEqual(expected);
  });

  test('a picture of many colours keeps each near its own, clear stays clear, opaque opaque', () => {
    const size = 96;
    // Smooth gradients over every channel and a ring of soft edges around a clear middle.
    const data = picture(size, size, (x, y) => {
      const r = Math.hypot(x - size / 2, y - size / 2);
      const alpha = r < 20 ? 0 : r < 28 ? Math.round(((r - 20) / 8) * 255) : 255;
      return [x * 2.6, y * 2.6, 255 - (x + y) * 1.3, alpha];
    });
    const { decoded, depth, colourType } = roundTrip(data, size, size);
    expect([depth, colourType]).toEqual([8, 3]);
    let worst = 0;
    for (let i = 0; i < data.length; i += 4) {
      const alpha = data[i + 3];
      if (alpha === 0 || alpha === 255) expect(decoded.data[i + 3]).toBe(alpha);
      if (alpha === 255) {
        for (let c = 0; c < 3; c++)
          worst = Math.max(worst, Math.abs(decoded.data[i + c] - data[i + c]));
      }
    }
    expect(worst).toBeLessThanOrEqual(16);
  });
});
