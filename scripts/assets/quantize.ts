// Reduces an RGBA picture to at most 256 colours, so it ships as a palette PNG: a quarter of the
// pixel bytes before compression, and flat areas compress far better. Median cut finds the first
// palette, a few rounds of k-means refine it, and each pixel takes its nearest colour. The night
// gradients of these pictures stay free of banding without dithering, which would cost bytes.
//
// Colours are compared premultiplied by their alpha, so nearly clear edge pixels do not claim
// palette entries of their own. Fully clear pixels keep a clear entry of their own, and opaque and
// partly clear colours never share an entry: an opaque pixel stays opaque.

export interface Indexed {
  /** RGBA quadruples, straight alpha. */
  palette: Uint8Array;
  /** One palette index a pixel. */
  indices: Uint8Array;
}

// Alpha weighs more than a colour channel: a wrong alpha shows as a halo over any background.
const ALPHA_WEIGHT = 2;
const REFINE_ROUNDS = 6;

/** A distinct colour in premultiplied space with the number of pixels that have it. */
interface Entry {
  p: [number, number, number, number];
  count: number;
}

function premultiplied(r: number, g: number, b: number, a: number): Entry['p'] {
  const f = a / 255;
  return [r * f, g * f, b * f, a * ALPHA_WEIGHT];
}

function distance(p: Entry['p'], q: Entry['p']): number {
  const d0 = p[0] - q[0];
  const d1 = p[1] - q[1];
  const d2 = p[2] - q[2];
  const d3 = p[3] - q[3];
  return d0 * d0 + d1 * d1 + d2 * d2 + d3 * d3;
}

const OPAQUE = 255 * ALPHA_WEIGHT;
const sameKind = (p: Entry['p'], q: Entry['p']): boolean => (p[3] === OPAQUE) === (q[3] === OPAQUE);

/** The distinct visible colours of the picture; clear pixels are left out. */
function histogram(rgba: Uint8Array): Entry[] {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] === 0) continue;
    const key = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, count]) => ({
    p: premultiplied(key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255),
    count,
  }));
}

function mean(entries: Entry[]): Entry['p'] {
  const sum = [0, 0, 0, 0];
  let total = 0;
  for (const e of entries) {
    for (let c = 0; c < 4; c++) sum[c] += e.p[c] * e.count;
    total += e.count;
  }
  return [sum[0] / total, sum[1] / total, sum[2] / total, sum[3] / total];
}

/** Splits the colour set into boxes, always the box of largest weighted spread at its median. */
function medianCut(entries: Entry[], colors: number): Entry['p'][] {
  const boxes: Entry[][] = [
    entries.filter((e) => e.p[3] === OPAQUE),
    entries.filter((e) => e.p[3] !== OPAQUE),
  ].filter((box) => box.length > 0);
  const spread = (box: Entry[]): { axis: number; score: number } => {
    let best = { axis: 0, score: -1 };
    if (box.length < 2) return best;
    const weight = Math.sqrt(box.reduce((n, e) => n + e.count, 0));
    for (let axis = 0; axis < 4; axis++) {
      let lo = Infinity;
      let hi = -Infinity;
      for (const e of box) {
        lo = Math.min(lo, e.p[axis]);
        hi = Math.max(hi, e.p[axis]);
      }
      const score = (hi - lo) * weight;
      if (score > best.score) best = { axis, score };
    }
    return best;
  };
  while (boxes.length < colors) {
    let pick = -1;
    let pickSpread = { axis: 0, score: 0 };
    boxes.forEach((box, i) => {
      const s = spread(box);
      if (s.score > pickSpread.score) [pick, pickSpread] = [i, s];
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((a, b) => a.p[pickSpread.axis] - b.p[pickSpread.axis]);
    const half = box.reduce((n, e) => n + e.count, 0) / 2;
    let at = 0;
    for (let seen = 0; at < box.length - 1 && seen + box[at].count <= half; at++) {
      seen += box[at].count;
    }
    at = Math.max(1, at);
    boxes.splice(pick, 1, box.slice(0, at), box.slice(at));
  }
  return boxes.map(mean);
}

/** The palette colour nearest to `p` among those of its kind (opaque or partly clear). */
function nearest(palette: Entry['p'][], p: Entry['p']): number {
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < palette.length; i++) {
    if (!sameKind(palette[i], p)) continue;
    const d = distance(palette[i], p);
    if (d < bestDistance) [best, bestDistance] = [i, d];
  }
  return best;
}

/** Moves each palette colour to the mean of the colours nearest to it. */
function refine(palette: Entry['p'][], entries: Entry[]): Entry['p'][] {
  for (let round = 0; round < REFINE_ROUNDS; round++) {
    const groups: Entry[][] = palette.map(() => []);
    for (const e of entries) groups[nearest(palette, e.p)].push(e);
    palette = palette.map((colour, i) => (groups[i].length > 0 ? mean(groups[i]) : colour));
  }
  return palette;
}

/** Back to straight-alpha bytes. */
function straight(p: Entry['p']): [number, number, number, number] {
  const a = Math.round(Math.min(255, Math.max(0, p[3] / ALPHA_WEIGHT)));
  if (a === 0) return [0, 0, 0, 0];
  const channel = (v: number) => Math.round(Math.min(255, Math.max(0, (v * 255) / a)));
  return [channel(p[0]), channel(p[1]), channel(p[2]), a];
}

export function quantize(rgba: Uint8Array, width: number, height: number, colors = 256): Indexed {
  const entries = histogram(rgba);
  const hasClear = entries.reduce((n, e) => n + e.count, 0) < width * height;
  const room = colors - (hasClear ? 1 : 0);

  // Few enough colours: the palette is exact and no pixel changes.
  const found =
    entries.length <= room ? entries.map((e) => e.p) : refine(medianCut(entries, room), entries);
  const colours = found.map(straight);
  // What the palette really holds, rounded, is what pixels are matched against.
  const space = colours.map(([r, g, b, a]) => premultiplied(r, g, b, a));
  const clear = colours.length;
  if (hasClear) colours.push([0, 0, 0, 0]);

  const indices = new Uint8Array(width * height);
  const cache = new Map<number, number>();
  for (let i = 0; i < indices.length; i++) {
    const [r, g, b, a] = rgba.subarray(i * 4, i * 4 + 4);
    if (a === 0) {
      indices[i] = clear;
      continue;
    }
    const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
    let index = cache.get(key);
    if (index === undefined) {
      index = nearest(space, premultiplied(r, g, b, a));
      cache.set(key, index);
    }
    indices[i] = index;
  }
  return { palette: new Uint8Array(colours.flat()), indices };
}
