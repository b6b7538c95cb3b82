import { fmt, starPath, svgDoc } from './svg';

const W = 120;
const H = 80;

const stripes = (dir: 'h' | 'v', colors: string[], weights = colors.map(() => 1)): string => {
  const total = weights.reduce((a, b) => a + b, 0);
  let at = 0;
  return colors
    .map((c, i) => {
      const span = ((dir === 'h' ? H : W) * weights[i]) / total;
      const rect =
        dir === 'h'
          ? `<rect x="0" y="${fmt(at)}" width="${W}" height="${fmt(span + 0.5)}" fill="${c}"/>`
          : `<rect x="${fmt(at)}" y="0" width="${fmt(span + 0.5)}" height="${H}" fill="${c}"/>`;
      at += span;
      return rect;
    })
    .join('');
};

const field = (color: string): string => `<rect width="${W}" height="${H}" fill="${color}"/>`;

/** A star of the Chinese flag on its 30 x 20 grid, turned to face the large star. */
function chinaStar(gx: number, gy: number, r: number, facing?: [number, number]): string {
  const u = W / 30;
  const angle = facing ? (Math.atan2(facing[0] - gx, -(facing[1] - gy)) * 180) / Math.PI : 0;
  return `<path d="${starPath(gx * u, gy * u, r * u, angle)}" fill="#FFDE00"/>`;
}

/** Three bars of a trigram, whole or broken, stacked outward from the centre of the Korean flag. */
function trigram(toward: [number, number], bars: boolean[]): string {
  const len = Math.hypot(...toward);
  const [dx, dy] = [toward[0] / len, toward[1] / len];
  const dist = 31;
  const cx = W / 2 + dx * dist;
  const cy = H / 2 + dy * dist;
  const rot = (Math.atan2(-dx, dy) * 180) / Math.PI;
  const bw = 3.4;
  const gap = 1.8;
  const half = 10;
  const body = bars
    .map((whole, i) => {
      const y = (i - 1) * (bw + gap) - bw / 2;
      return whole
        ? `<rect x="${-half}" y="${fmt(y)}" width="${half * 2}" height="${bw}"/>`
        : `<rect x="${-half}" y="${fmt(y)}" width="${half - 1.2}" height="${bw}"/>` +
            `<rect x="1.2" y="${fmt(y)}" width="${half - 1.2}" height="${bw}"/>`;
    })
    .join('');
  return `<g fill="#000" transform="translate(${fmt(cx)} ${fmt(cy)}) rotate(${fmt(rot)})">${body}</g>`;
}

function korea(): string {
  const R = 20;
  const tilt = (Math.atan2(2, 3) * 180) / Math.PI;
  // Red above the tilted axis, bulging down on its left half; blue bulges up on the right.
  const red = `M${-R} 0A${R} ${R} 0 0 1 ${R} 0A${R / 2} ${R / 2} 0 0 0 0 0A${R / 2} ${R / 2} 0 0 1 ${-R} 0Z`;
  return (
    field('#FFFFFF') +
    `<g transform="translate(${W / 2} ${H / 2}) rotate(${fmt(tilt)})">` +
    `<circle r="${R}" fill="#0047A0"/><path d="${red}" fill="#CD2E3A"/></g>` +
    trigram([-3, -2], [true, true, true]) +
    trigram([3, -2], [false, true, false]) +
    trigram([-3, 2], [true, false, true]) +
    trigram([3, 2], [false, false, false])
  );
}

function portugal(): string {
  const x = (W * 2) / 5;
  const y = H / 2;
  const dots = [
    [0, -6],
    [-5, 0],
    [0, 0],
    [5, 0],
    [0, 6],
  ]
    .map(([dx, dy]) => `<circle cx="${x + dx}" cy="${y + dy + 1}" r="1.9" fill="#003399"/>`)
    .join('');
  return (
    stripes('v', ['#006600', '#FF0000'], [2, 3]) +
    `<circle cx="${x}" cy="${y}" r="18" fill="none" stroke="#FFE000" stroke-width="3.5"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="18" ry="7" fill="none" stroke="#FFE000" stroke-width="1.6"/>` +
    `<path d="M${x - 11} ${y - 12}H${x + 11}V${y + 3}A11 11 0 0 1 ${x - 11} ${y + 3}Z" fill="#FF0000"/>` +
    `<path d="M${x - 8} ${y - 9}H${x + 8}V${y + 3}A8 8 0 0 1 ${x - 8} ${y + 3}Z" fill="#FFFFFF"/>` +
    dots
  );
}

function spain(): string {
  const x = 36;
  const y = H / 2;
  return (
    stripes('h', ['#AA151B', '#F1BF00', '#AA151B'], [1, 2, 1]) +
    `<rect x="${x - 13}" y="${y - 9}" width="3" height="20" fill="#c8b100"/>` +
    `<rect x="${x + 10}" y="${y - 9}" width="3" height="20" fill="#c8b100"/>` +
    `<path d="M${x - 8} ${y - 13}Q${x} ${y - 19} ${x + 8} ${y - 13}Z" fill="#c8b100"/>` +
    `<path d="M${x - 8} ${y - 11}H${x + 8}V${y + 4}A8 8 0 0 1 ${x - 8} ${y + 4}Z" fill="#AD1519" stroke="#c8b100" stroke-width="1.2"/>` +
    `<rect x="${x}" y="${y - 11}" width="8" height="8" fill="#c8b100"/>` +
    `<rect x="${x - 8}" y="${y - 3}" width="8" height="7" fill="#c8b100"/>` +
    `<circle cx="${x}" cy="${y - 3}" r="2.2" fill="#005BBF"/>`
  );
}

function saudi(): string {
  // A simplified white inscription band over a sword.
  const script =
    'M28 30q4-10 8 0t8 0 8 0M50 24v8q0 4 4 4h6M62 30q3-8 6 0 3 8 6 0M76 24v10M80 30q4-6 8 0' +
    'M90 22q-3 6 0 12M34 20l2 3M66 20l2 3M84 19l1 3';
  return (
    field('#006C35') +
    `<path d="${script}" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>` +
    // The sword's tip points to the hoist, its hilt to the fly.
    `<path d="M90 50H32L26 52.5L32 55H90Z" fill="#fff"/>` +
    `<rect x="93" y="48" width="3" height="9" rx="1" fill="#fff"/>` +
    `<rect x="95" y="51" width="7" height="3" rx="1.5" fill="#fff"/>`
  );
}

function turkey(): string {
  const g = H;
  return (
    field('#E30A17') +
    `<circle cx="${g / 2}" cy="${H / 2}" r="${g / 4}" fill="#fff"/>` +
    `<circle cx="${fmt(g / 2 + g / 16)}" cy="${H / 2}" r="${fmt(g / 5)}" fill="#E30A17"/>` +
    `<path d="${starPath(g / 2 + g / 3 - 1, H / 2, g / 8, -90)}" fill="#fff"/>`
  );
}

/** Every flag of the language list, by its registry key. */
export const flags: Record<string, string> = {
  iconFlagEngland:
    field('#FFFFFF') +
    `<rect x="0" y="${H / 2 - 8}" width="${W}" height="16" fill="#CE1124"/>` +
    `<rect x="${W / 2 - 8}" y="0" width="16" height="${H}" fill="#CE1124"/>`,
  iconFlagVietnam:
    field('#DA251D') + `<path d="${starPath(W / 2, H / 2 + 1.5, 24)}" fill="#FFFF00"/>`,
  iconFlagJapan: field('#FFFFFF') + `<circle cx="${W / 2}" cy="${H / 2}" r="24" fill="#BC002D"/>`,
  iconFlagKorea: korea(),
  iconFlagChina:
    field('#EE1C25') +
    chinaStar(5, 5, 3) +
    chinaStar(10, 2, 1, [5, 5]) +
    chinaStar(12, 4, 1, [5, 5]) +
    chinaStar(12, 7, 1, [5, 5]) +
    chinaStar(10, 9, 1, [5, 5]),
  iconFlagPortugal: portugal(),
  iconFlagRussia: stripes('h', ['#FFFFFF', '#0039A6', '#D52B1E']),
  iconFlagsPain: spain(),
  iconFlagFrance: stripes('v', ['#0055A4', '#FFFFFF', '#EF4135']),
  iconFlagArabic: saudi(),
  iconFlagItalia: stripes('v', ['#009246', '#FFFFFF', '#CE2B37']),
  iconFlagTurkish: turkey(),
  iconFlagIndonesia: stripes('h', ['#CE1126', '#FFFFFF']),
};

/** A flag with rounded corners, a faint gloss and a thin dark edge. */
export function flagSvg(drawing: string): string {
  const defs =
    `<clipPath id="flag"><rect width="${W}" height="${H}" rx="8"/></clipPath>` +
    `<linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#fff" stop-opacity="0.18"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.12"/></linearGradient>`;
  const body =
    `<g clip-path="url(#flag)">${drawing}<rect width="${W}" height="${H}" fill="url(#gloss)"/></g>` +
    `<rect x="0.75" y="0.75" width="${W - 1.5}" height="${H - 1.5}" rx="7.5" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="1.5"/>`;
  return svgDoc(W, H, defs, body);
}
