// Chromium's fake camera plays a .y4m file: a text header, then frames of a Y plane and quarter
// U and V planes. A screenshot of a QR code, centred on a white frame, is read in under a second.
import { writeFileSync } from 'node:fs';

import { PNG } from 'pngjs';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

/** Writes a grey-scale video of the PNG picture, centred on white, to `path`. */
export function writeQrVideo(png: Buffer, path: string): void {
  const picture = PNG.sync.read(png);
  if (picture.width > WIDTH || picture.height > HEIGHT) {
    throw new Error(`picture ${picture.width}x${picture.height} does not fit the camera frame`);
  }
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - picture.width) / 2);
  const top = Math.floor((HEIGHT - picture.height) / 2);
  for (let y = 0; y < picture.height; y += 1) {
    for (let x = 0; x < picture.width; x += 1) {
      const at = (y * picture.width + x) * 4;
      const [r, g, b, a] = picture.data.subarray(at, at + 4);
      // Transparent pixels are the white of the frame.
      const grey = (0.299 * r + 0.587 * g + 0.114 * b) * (a / 255) + 255 * (1 - a / 255);
      luma[(top + y) * WIDTH + left + x] = Math.round(grey);
    }
  }
  const chroma = Buffer.alloc((WIDTH * HEIGHT) / 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
