import { Palette } from './palette';
import { seededRandom } from './random';
import { fmt, linear, radial, sparkle, svgDoc } from './svg';

const W = 720;
const H = 1280;

/** A ridge line across the picture: gentle waves around a base height, closed at the bottom. */
function ridge(base: number, waves: [amplitude: number, period: number, phase: number][]): string {
  let d = `M0 ${H}`;
  for (let x = 0; x <= W; x += 12) {
    const y = waves.reduce(
      (acc, [a, p, ph]) => acc + a * Math.sin((x / p) * Math.PI * 2 + ph),
      base,
    );
    d += `L${x} ${fmt(y)}`;
  }
  return `${d}L${W} ${H}Z`;
}

function ridgeHeight(base: number, waves: [number, number, number][], x: number): number {
  return waves.reduce((acc, [a, p, ph]) => acc + a * Math.sin((x / p) * Math.PI * 2 + ph), base);
}

// A solid pine in a unit box: apex at the top, trunk foot at (0, 1).
const PINE: [number, number][] = [
  [0, 0],
  [0.2, 0.3],
  [0.1, 0.29],
  [0.29, 0.58],
  [0.13, 0.56],
  [0.38, 0.88],
  [0.05, 0.88],
  [0.05, 1],
  [-0.05, 1],
  [-0.05, 0.88],
  [-0.38, 0.88],
  [-0.13, 0.56],
  [-0.29, 0.58],
  [-0.1, 0.29],
  [-0.2, 0.3],
];

function pine(x: number, foot: number, height: number): string {
  return `M${PINE.map(([u, v]) => `${fmt(x + u * height)} ${fmt(foot - height + v * height)}`).join('L')}Z`;
}

/** Pine trees standing on a ridge, all in the ridge's colour. */
function forest(
  rnd: () => number,
  base: number,
  waves: [number, number, number][],
  color: string,
  count: number,
  size: [number, number],
): string {
  let d = '';
  for (let i = 0; i < count; i++) {
    const x = (i + rnd() * 0.8) * (W / count);
    const s = size[0] + rnd() * (size[1] - size[0]);
    d += pine(x, ridgeHeight(base, waves, x) + s * 0.08, s);
  }
  return `<path d="${d}" fill="${color}"/>`;
}

/** The halo and the disc paint of the full moon, as two radial gradients. */
export function moonDefs(glowId: string, discId: string): string {
  return (
    radial(glowId, [
      [0, '#f3e6ff', 0.5],
      [0.25, Palette.orchid, 0.18],
      [1, Palette.violet, 0],
    ]) +
    radial(
      discId,
      [
        [0, '#fffaf0'],
        [0.8, '#f4e6c8'],
        [1, '#e2cfa6'],
      ],
      0.42,
      0.4,
      0.6,
    )
  );
}

// Craters of a moon of radius 74 centred on the origin: x, y, radius.
const CRATERS: [number, number, number][] = [
  [-22, -20, 13],
  [25, 18, 9],
  [0, 40, 6],
  [28, -35, 5],
];

/** Faint craters on a moon of radius r centred on (cx, cy). */
export function moonCraters(cx: number, cy: number, r: number): string {
  const k = r / 74;
  const circles = CRATERS.map(
    ([x, y, cr]) => `<circle cx="${fmt(cx + x * k)}" cy="${fmt(cy + y * k)}" r="${fmt(cr * k)}"/>`,
  ).join('');
  return `<g fill="#d9c49a" opacity="0.45">${circles}</g>`;
}

function starField(rnd: () => number): string {
  let out = '';
  for (let i = 0; i < 190; i++) {
    const x = rnd() * W;
    const y = Math.pow(rnd(), 1.4) * 860;
    const r = 0.6 + Math.pow(rnd(), 3) * 1.8;
    out += `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r)}" fill="#fff" opacity="${fmt(0.35 + rnd() * 0.6)}"/>`;
  }
  for (let i = 0; i < 9; i++) {
    out += sparkle(rnd() * W, 40 + rnd() * 640, 5 + rnd() * 6, '#fff', 0.8);
  }
  return out;
}

/**
 * The full-screen night scene behind the tabs: stars, hills and forest. It has no moon: the
 * screens' panels and buttons sit over its upper half at every width, and a bright disc behind
 * them would show through.
 */
export function backgroundSvg(): string {
  const rnd = seededRandom(20240611);
  const far: [number, number, number][] = [
    [26, 520, 0.4],
    [12, 210, 1.3],
  ];
  const mid: [number, number, number][] = [
    [34, 640, 2.1],
    [10, 170, 0.2],
  ];
  const near: [number, number, number][] = [
    [28, 900, 4.0],
    [8, 260, 1.7],
  ];
  const defs =
    linear('sky', [
      [0, '#05030c'],
      [0.35, '#120a2a'],
      [0.62, '#2a1650'],
      [0.78, '#4a2672'],
      [1, '#120a24'],
    ]) +
    `<filter id="soft" x="-20%" y="-200%" width="140%" height="500%"><feGaussianBlur stdDeviation="10"/></filter>` +
    linear('mist', [
      [0, Palette.orchid, 0],
      [0.5, Palette.orchid, 0.16],
      [1, Palette.orchid, 0],
    ]);
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
    starField(rnd),
    `<g filter="url(#soft)" fill="${Palette.lavender}">` +
      `<ellipse cx="200" cy="430" rx="240" ry="18" opacity="0.07"/>` +
      `<ellipse cx="590" cy="345" rx="200" ry="12" opacity="0.09"/>` +
      `<ellipse cx="380" cy="760" rx="300" ry="20" opacity="0.05"/></g>`,
    `<path d="${ridge(930, far)}" fill="#2b1750"/>`,
    forest(rnd, 930, far, '#2b1750', 26, [40, 70]),
    `<rect x="0" y="900" width="${W}" height="140" fill="url(#mist)"/>`,
    `<path d="${ridge(1020, mid)}" fill="#1b0e34"/>`,
    forest(rnd, 1020, mid, '#1b0e34', 18, [70, 120]),
    `<path d="${ridge(1130, near)}" fill="#0b0618"/>`,
    forest(rnd, 1130, near, '#0b0618', 10, [130, 200]),
  ].join('');
  return svgDoc(W, H, defs, body);
}
