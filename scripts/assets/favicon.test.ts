import { icoOf } from './favicon';
import { svgToPalettePng } from './raster';

/** Reads an icon file's directory back: each entry's side and the bytes it points at. */
function entriesOf(ico: Buffer): { size: number; bytes: Buffer }[] {
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
  return Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    const at = 6 + 16 * i;
    const length = ico.readUInt32LE(at + 8);
    const offset = ico.readUInt32LE(at + 12);
    expect(ico.readUInt8(at)).toBe(ico.readUInt8(at + 1));
    return { size: ico.readUInt8(at) || 256, bytes: ico.subarray(offset, offset + length) };
  });
}

const SQUARE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64">' +
  '<rect width="64" height="64" fill="#4b2a7b"/><circle cx="32" cy="32" r="20" fill="#f4e9c8"/></svg>';

describe('icoOf', () => {
  test('each entry names its side and points at its own PNG, the last ending the file', () => {
    const pictures = [16, 32].map((size) => ({
      size,
      png: svgToPalettePng(SQUARE, 4, size),
    }));
    const ico = icoOf(pictures);
    expect(entriesOf(ico)).toEqual(pictures.map(({ size, png }) => ({ size, bytes: png })));
    expect(ico.length).toBe(6 + 16 * 2 + pictures[0].png.length + pictures[1].png.length);
    // The drawing is scaled to the asked side.
    expect(pictures.map(({ png }) => [png.readUInt32BE(16), png.readUInt32BE(20)])).toEqual([
      [16, 16],
      [32, 32],
    ]);
  });

  test('a 256 px picture is written as 0, as the format has it', () => {
    const png = Buffer.from('not checked');
    expect(entriesOf(icoOf([{ size: 256, png }]))).toEqual([{ size: 256, bytes: png }]);
    expect(icoOf([{ size: 256, png }]).readUInt8(6)).toBe(0);
  });
});
