import { captionFontSize } from './fitCaption';

describe('captionFontSize', () => {
  test.each<[string, number]>([
    ['Scan', 16],
    ['Create', 16],
    // Words of up to nine letters keep the full size, however many there are.
    ['Quét mã để vào phòng', 16],
    ['Сканировать', 13],
    ['Escanear', 16],
    ['Альфа-оборотень', 16],
    ['スキャン', 16],
    ['Überdurchschnittlichkeitsprüfung', 13],
    ['', 16],
  ])('%j at 16 is drawn at %i', (caption, size) => {
    expect(captionFontSize(caption, 16)).toBe(size);
  });

  test('a ten-letter word shrinks a little, not to the floor', () => {
    expect(captionFontSize('Abenteurer', 20)).toBe(18);
  });
});
