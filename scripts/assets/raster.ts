import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

import { encodeIndexedPng } from './indexedPng';
import { quantize } from './quantize';

function render(svg: string, width?: number): PNG {
  // No system fonts: the scenes hold no text, and every machine must draw the same pixels.
  const resvg = new Resvg(svg, {
    font: { loadSystemFonts: false },
    ...(width === undefined ? {} : { fitTo: { mode: 'width' as const, value: width } }),
  });
  // resvg's raw pixels are premultiplied; its own PNG holds straight alpha.
  return PNG.sync.read(resvg.render().asPng());
}

/** Renders an SVG document at its own size and encodes it as a compact true-colour PNG. */
export function svgToPng(svg: string, opaque: boolean): Buffer {
  return encode(render(svg), opaque);
}

/**
 * Renders an SVG document as a palette PNG of at most `colors` colours, at its own size or scaled
 * to `scaledWidth` pixels wide.
 */
export function svgToPalettePng(svg: string, colors = 256, scaledWidth?: number): Buffer {
  const { width, height, data } = render(svg, scaledWidth);
  return encodeIndexedPng(quantize(data, width, height, colors), width, height);
}

/** Re-encodes at the highest deflate level, dropping the alpha channel of opaque pictures. */
function encode(image: PNG, opaque: boolean): Buffer {
  const { width, height, data } = image;
  if (!opaque) {
    return PNG.sync.write(image, { colorType: 6, deflateLevel: 9, deflateStrategy: 1 });
  }
  const rgb = new PNG({ width, height, colorType: 2, inputColorType: 6, inputHasAlpha: true });
  data.copy(rgb.data);
  return PNG.sync.write(rgb, {
    colorType: 2,
    inputColorType: 6,
    inputHasAlpha: true,
    deflateLevel: 9,
    deflateStrategy: 1,
  });
}
