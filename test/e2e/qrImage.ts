// Reads a QR code back from a screenshot, as a phone's camera app would.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** The text of the QR code in the PNG picture; throws when none can be read. */
export function readQr(png: Buffer): string {
  const picture = PNG.sync.read(png);
  const code = jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height);
  if (code === null)
    throw new Error(`no QR code in the ${picture.width}x${picture.height} picture`);
  return code.data;
}
