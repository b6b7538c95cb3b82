import { moonCraters, moonDefs } from './background';
import { Palette } from './palette';
import { seededRandom } from './random';
import { fmt, iconOutline, linear, radial, shadowFilter, sparkle, svgDoc } from './svg';

// The moon disc of the howling-wolf glyph, in the glyph's own units; the wolf is the part of
// that disc the glyph leaves unpainted.
const GLYPH = 'game:wolf-howl';
const MOON_X = 255.563;
const MOON_Y = 251.688;
const MOON_R = 229.594;

const OUTLINE = '#1c1034';

/** Gradients, clip paths and filters the emblem refers to by id. */
function emblemDefs(): string {
  const { d } = iconOutline(GLYPH);
  return (
    moonDefs('moonGlow', 'moon') +
    linear('wolf', [
      [0, Palette.white],
      [0.55, '#dcd6ec'],
      [1, '#a49cc4'],
    ]) +
    `<clipPath id="moonShape"><path d="${d}"/></clipPath>` +
    // Just inside the rim, so the outline follows the wolf and leaves the moon's edge soft.
    `<clipPath id="insideRim"><circle cx="${MOON_X}" cy="${MOON_Y}" r="${MOON_R - 3}"/></clipPath>` +
    shadowFilter('inkShadow', 4, 0.35, 2) +
    radial('orchidHalo', [
      [0, Palette.orchid, 0.6],
      [1, Palette.orchid, 0],
    ])
  );
}

/**
 * A silver wolf howling before a full moon of radius r centred on (cx, cy), in its halos: the
 * wolf fills the moon's disc and the moon glyph is laid over it, so the two never leave a gap.
 */
function emblem(cx: number, cy: number, r: number): string {
  const { d } = iconOutline(GLYPH);
  const k = r / MOON_R;
  const at = `translate(${fmt(cx - MOON_X * k)} ${fmt(cy - MOON_Y * k)}) scale(${fmt(k)})`;
  const halo = (paint: string): string =>
    `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r * 1.3)}" fill="url(#${paint})"/>`;
  return (
    halo('orchidHalo') +
    halo('moonGlow') +
    `<g transform="${at}">` +
    `<circle cx="${MOON_X}" cy="${MOON_Y}" r="${MOON_R - 0.8}" fill="url(#wolf)"/>` +
    `<path d="${d}" fill="url(#moon)"/>` +
    `<g clip-path="url(#moonShape)">${moonCraters(MOON_X - 95, MOON_Y - 105, 95)}</g>` +
    `<g clip-path="url(#insideRim)" filter="url(#inkShadow)">` +
    `<path d="${d}" fill="none" stroke="${OUTLINE}" stroke-width="5" stroke-linejoin="round"/></g>` +
    `</g>`
  );
}

/** Small stars scattered over the square, kept off the moon and its bright halo. */
function stars(size: number, cx: number, cy: number, clear: number): string {
  const rnd = seededRandom(1024);
  let out = '';
  let placed = 0;
  while (placed < 46) {
    const x = rnd() * size;
    const y = rnd() * size;
    const r = size * (0.0015 + Math.pow(rnd(), 3) * 0.003);
    const opacity = 0.35 + rnd() * 0.5;
    if (Math.hypot(x - cx, y - cy) < clear) continue;
    out += `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r)}" fill="#fff" opacity="${fmt(opacity)}"/>`;
    placed++;
  }
  const glints: [number, number][] = [
    [0.12, 0.14],
    [0.86, 0.1],
    [0.1, 0.84],
    [0.9, 0.88],
  ];
  for (const [u, v] of glints) out += sparkle(u * size, v * size, size * 0.018, '#fff', 0.85);
  return out;
}

const ICON = 1024;

/**
 * The launcher icon: the emblem on an opaque night-purple square. `emblemRadius` is a share of
 * the side; a maskable icon keeps the emblem well inside the circle a launcher may cut out.
 */
export function appIconSvg(emblemRadius = 0.35): string {
  const c = ICON / 2;
  const r = ICON * emblemRadius;
  const defs =
    emblemDefs() +
    radial(
      'sky',
      [
        [0, Palette.violet],
        [0.5, Palette.purple],
        [1, '#351c5a'],
      ],
      0.5,
      0.45,
      0.75,
    );
  const body =
    `<rect width="${ICON}" height="${ICON}" fill="url(#sky)"/>` +
    stars(ICON, c, c, r * 1.2) +
    emblem(c, c, r);
  return svgDoc(ICON, ICON, defs, body);
}

const SPLASH = 512;

/** The splash emblem on a transparent square, shown over the night backdrop. */
export function splashSvg(): string {
  const c = SPLASH / 2;
  return svgDoc(SPLASH, SPLASH, emblemDefs(), emblem(c, c, SPLASH * 0.38));
}
