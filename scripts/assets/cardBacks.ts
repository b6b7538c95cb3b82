import { goldFrameGradient, Palette, verticalGradient } from './palette';
import {
  fmt,
  glowFilter,
  type IconRef,
  linear,
  place,
  radial,
  shadowFilter,
  sparkle,
  svgDoc,
} from './svg';

/** One glyph of a card's central medallion. */
interface Motif {
  icon: IconRef;
  size: number;
  dy?: number;
  /** A paint; the card's glyph gradient when absent. */
  fill?: string;
  opacity?: number;
}

interface CardArt {
  top: string;
  bottom: string;
  /** The colour of the rays, the pattern and the medallion's glow. */
  accent: string;
  /** The frame's middle colour; gold at its ends. */
  frame: string;
  glyph: [top: string, bottom: string];
  /** The small glyph tiled over the backdrop and repeated above and below the medallion. */
  pattern: IconRef;
  motifs: Motif[];
}

/** Every card back, the default one included, by its registry key. */
export const cardBacks: Record<string, CardArt> = {
  defaultCard: {
    top: '#3b2166',
    bottom: '#0e0720',
    accent: Palette.orchid,
    frame: Palette.violet,
    glyph: ['#fff3c4', Palette.gold],
    pattern: 'game:paw-print',
    motifs: [{ icon: 'game:moon', size: 170 }],
  },
  cardWolfFire: {
    top: '#5a1204',
    bottom: '#140300',
    accent: '#ff7a1a',
    frame: '#ff5a1a',
    glyph: ['#fff2b0', '#ff6a00'],
    pattern: 'game:fire',
    motifs: [
      { icon: 'game:flame', size: 230, dy: -16, fill: '#ff4a00', opacity: 0.55 },
      { icon: 'game:wolf-head', size: 160, dy: 10 },
    ],
  },
  GrayWolfCards: {
    top: '#3a4152',
    bottom: '#0b0d13',
    accent: '#c4cde0',
    frame: '#9aa4bc',
    glyph: ['#ffffff', '#8f9ab3'],
    pattern: 'game:paw-print',
    motifs: [{ icon: 'game:wolf-howl', size: 190 }],
  },
  Biologicalweaponswolfcard: {
    top: '#163b0c',
    bottom: '#030c02',
    accent: '#8dff4a',
    frame: '#63c82c',
    glyph: ['#f0ffd8', '#7de83c'],
    pattern: 'game:virus',
    motifs: [
      { icon: 'game:biohazard', size: 220, fill: '#7de83c', opacity: 0.35 },
      { icon: 'game:wolf-head', size: 150, dy: 6 },
    ],
  },
  GoldenWolfCard: {
    top: '#4a3406',
    bottom: '#0f0a00',
    accent: Palette.gold,
    frame: Palette.gold,
    glyph: ['#fff6cc', '#d89a1c'],
    pattern: 'game:cut-diamond',
    motifs: [
      { icon: 'game:laurel-crown', size: 230, fill: Palette.gold, opacity: 0.3 },
      { icon: 'game:wolf-head', size: 160, dy: 8 },
    ],
  },
  HunterCard: {
    top: '#24361a',
    bottom: '#070c04',
    accent: '#d8b26a',
    frame: '#a8843e',
    glyph: ['#fff1d2', '#c99a4e'],
    pattern: 'game:pine-tree',
    motifs: [
      { icon: 'game:wolf-trap', size: 112, dy: 62, fill: '#8a6a36', opacity: 0.8 },
      { icon: 'game:crossbow', size: 160, dy: -20 },
    ],
  },
  imageGunnerCard: {
    top: '#22314a',
    bottom: '#05080e',
    accent: '#a9c4ec',
    frame: '#7b96c0',
    glyph: ['#ffffff', '#9fb2d0'],
    pattern: 'game:bullets',
    motifs: [{ icon: 'game:crossed-pistols', size: 190 }],
  },
  imageWitchCard: {
    top: '#34124a',
    bottom: '#0a0312',
    accent: '#8dff6a',
    frame: '#9a4ad0',
    glyph: ['#eaffd8', '#7fe05a'],
    pattern: 'game:magic-potion',
    motifs: [
      { icon: 'game:witch-flight', size: 150, dy: -40, fill: '#c58cf0', opacity: 0.6 },
      { icon: 'game:cauldron', size: 140, dy: 40 },
    ],
  },
  imageCupidCard: {
    top: '#5c0f38',
    bottom: '#16030d',
    accent: '#ff7ab8',
    frame: '#ff5fa2',
    glyph: ['#ffe6f2', '#ff4f98'],
    pattern: 'game:hearts',
    motifs: [{ icon: 'game:cupidon-arrow', size: 185 }],
  },
  imageProphetCard: {
    top: '#13235e',
    bottom: '#03061a',
    accent: '#9fbcff',
    frame: '#6d8cf0',
    glyph: ['#ffffff', '#9fbcff'],
    pattern: 'game:sparkles',
    motifs: [
      { icon: 'game:crystal-ball', size: 120, dy: 56, fill: '#9fbcff', opacity: 0.45 },
      { icon: 'game:all-seeing-eye', size: 150, dy: -24 },
    ],
  },
  ProtectCard: {
    top: '#0d4444',
    bottom: '#021313',
    accent: '#6ff0e0',
    frame: '#34b8aa',
    glyph: ['#eafffb', '#4fd8c6'],
    pattern: 'game:ankh',
    motifs: [
      { icon: 'game:winged-shield', size: 230, fill: '#4fd8c6', opacity: 0.3 },
      { icon: 'game:heart-shield', size: 150, dy: 6 },
    ],
  },
};

const W = 420;
const H = 630;
const CX = W / 2;
const CY = 300;

/** A card back at phone proportions: patterned backdrop, ornate frame and a glowing medallion. */
export function cardBackSvg(art: CardArt): string {
  const defs =
    linear('bg', [
      [0, art.top],
      [1, art.bottom],
    ]) +
    radial(
      'vignette',
      [
        [0.55, '#000', 0],
        [1, '#000', 0.55],
      ],
      0.5,
      0.48,
      0.75,
    ) +
    radial('medal', [
      [0, art.accent, 0.45],
      [0.7, art.accent, 0.08],
      [1, art.accent, 0],
    ]) +
    verticalGradient('glyph', art.glyph) +
    goldFrameGradient('frame', art.frame) +
    `<pattern id="pat" width="64" height="64" patternUnits="userSpaceOnUse" patternTransform="rotate(30)">` +
    place(art.pattern, { cx: 32, cy: 32, size: 26, fill: art.accent, attrs: 'opacity="0.13"' }) +
    `</pattern>` +
    `<clipPath id="card"><rect width="${W}" height="${H}" rx="26"/></clipPath>` +
    shadowFilter('shadow', 6, 0.7, 4) +
    glowFilter('glow', 10, art.accent, 0.8);

  const motifs = art.motifs
    .map((m) =>
      place(m.icon, {
        cx: CX,
        cy: CY + (m.dy ?? 0),
        size: m.size,
        fill: m.fill ?? 'url(#glyph)',
        attrs: m.fill ? `opacity="${m.opacity ?? 1}"` : 'filter="url(#glow)"',
      }),
    )
    .join('');

  const body = [
    `<g clip-path="url(#card)">`,
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>`,
    `<rect width="${W}" height="${H}" fill="url(#pat)"/>`,
    rays(art.accent),
    `<rect width="${W}" height="${H}" fill="url(#vignette)"/>`,
    `</g>`,
    `<circle cx="${CX}" cy="${CY}" r="150" fill="url(#medal)"/>`,
    `<circle cx="${CX}" cy="${CY}" r="128" fill="${art.bottom}" fill-opacity="0.55" stroke="url(#frame)" stroke-width="5"/>`,
    `<circle cx="${CX}" cy="${CY}" r="116" fill="none" stroke="${Palette.gold}" stroke-opacity="0.6" stroke-width="1.5" stroke-dasharray="2 6"/>`,
    `<g filter="url(#shadow)">${motifs}</g>`,
    frame(),
    emblem(art, CX, 84),
    emblem(art, CX, 532),
    corners(art),
  ].join('');
  return svgDoc(W, H, defs, body);
}

/** Thin light rays fanning out from behind the medallion. */
function rays(color: string): string {
  let out = '';
  const n = 24;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const b = a + Math.PI / n / 2.2;
    const r = 520;
    const p = (t: number) => `${fmt(CX + Math.cos(t) * r)} ${fmt(CY + Math.sin(t) * r)}`;
    out += `M${CX} ${CY}L${p(a)}L${p(b)}Z`;
  }
  return `<path d="${out}" fill="${color}" opacity="0.07"/>`;
}

/** The outer gold frame and two fine inner borders. */
function frame(): string {
  return (
    `<rect x="5" y="5" width="${W - 10}" height="${H - 10}" rx="22" fill="none" stroke="url(#frame)" stroke-width="8"/>` +
    `<rect x="20" y="20" width="${W - 40}" height="${H - 40}" rx="14" fill="none" stroke="${Palette.gold}" stroke-opacity="0.7" stroke-width="1.5"/>` +
    `<rect x="27" y="27" width="${W - 54}" height="${H - 54}" rx="10" fill="none" stroke="${Palette.gold}" stroke-opacity="0.35" stroke-width="1"/>`
  );
}

/** The card's small glyph between two ruled lines ending in diamonds. */
function emblem(art: CardArt, x: number, y: number): string {
  const line = (x1: number, x2: number) =>
    `<line x1="${x1}" y1="${y}" x2="${x2}" y2="${y}" stroke="${Palette.gold}" stroke-opacity="0.7" stroke-width="1.5"/>`;
  return (
    line(60, x - 40) +
    line(x + 40, W - 60) +
    sparkle(60, y, 7, Palette.gold) +
    sparkle(W - 60, y, 7, Palette.gold) +
    place(art.pattern, { cx: x, cy: y, size: 46, fill: 'url(#frame)' })
  );
}

/** Quarter-circle ornaments with a sparkle in each corner. */
function corners(art: CardArt): string {
  const spots: [number, number, number][] = [
    [20, 20, 0],
    [W - 20, 20, 90],
    [W - 20, H - 20, 180],
    [20, H - 20, 270],
  ];
  return spots
    .map(
      ([x, y, rot]) =>
        `<g transform="translate(${x} ${y}) rotate(${rot})">` +
        `<path d="M0 46A46 46 0 0 0 46 0" fill="none" stroke="${art.frame}" stroke-width="2.5"/>` +
        `<path d="M0 32A32 32 0 0 0 32 0" fill="none" stroke="${Palette.gold}" stroke-opacity="0.6" stroke-width="1.2"/>` +
        `</g>` +
        sparkle(x + (x < W / 2 ? 16 : -16), y + (y < H / 2 ? 16 : -16), 9, Palette.goldLight),
    )
    .join('');
}
