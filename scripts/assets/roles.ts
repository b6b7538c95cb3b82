import { goldFrameGradient, goldStops, Palette, verticalGradient } from './palette';
import { seededRandom } from './random';
import { fmt, type IconRef, linear, place, radial, shadowFilter, sparkle, svgDoc } from './svg';

/** Colours of one role picture: the backdrop, the frame and the glyph's gradient. */
interface Scheme {
  inner: string;
  outer: string;
  frame: string;
  glyphTop: string;
  glyphBottom: string;
}

const village: Scheme = {
  inner: '#5a3390',
  outer: '#140a26',
  frame: Palette.violet,
  glyphTop: '#ffffff',
  glyphBottom: '#d2a8f5',
};
const mystic: Scheme = {
  inner: '#2c3c8c',
  outer: '#070a22',
  frame: '#6d8cf0',
  glyphTop: '#ffffff',
  glyphBottom: '#9fc0ff',
};
const wolf: Scheme = {
  inner: '#7a1530',
  outer: '#1a040a',
  frame: '#c2304a',
  glyphTop: '#ffe1dc',
  glyphBottom: '#ff5d6c',
};
const solo: Scheme = {
  inner: '#12606a',
  outer: '#041619',
  frame: '#2fb0a8',
  glyphTop: '#f0fffd',
  glyphBottom: '#6fe6d8',
};
const angry: Scheme = {
  inner: '#6a2f86',
  outer: '#17081f',
  frame: Palette.orchid,
  glyphTop: '#fff3ff',
  glyphBottom: '#ef9cff',
};

/** An extra glyph over the main one: a badge in a gold disc, or a free overlay. */
interface Layer {
  icon: IconRef;
  cx: number;
  cy: number;
  size: number;
  fill: string;
  /** Draws a gold disc behind the glyph. */
  disc?: boolean;
  /** Fills the glyph's holes with this colour first (tinted lenses, say). */
  under?: string;
}

interface RoleArt {
  icon: IconRef;
  scheme: Scheme;
  /** Overrides the scheme's glyph colours. */
  glyph?: [top: string, bottom: string];
  size?: number;
  dx?: number;
  dy?: number;
  flip?: boolean;
  layers?: Layer[];
}

const badge = (icon: IconRef, fill = '#3a1440'): Layer => ({
  icon,
  cx: 196,
  cy: 196,
  size: 46,
  fill,
  disc: true,
});

/** Every character's picture, by its registry key. */
export const roles: Record<string, RoleArt> = {
  imageWolfBoss: {
    icon: 'game:wolf-head',
    scheme: { ...wolf, inner: '#8a0f1c', frame: Palette.gold },
    glyph: ['#ffd3c4', '#e0202f'],
    dy: 14,
    layers: [{ icon: 'game:queen-crown', cx: 128, cy: 56, size: 74, fill: 'url(#gold)' }],
  },
  imageWolf: { icon: 'game:werewolf', scheme: wolf },
  imageWolfBaby: {
    icon: 'game:wolf-head',
    scheme: { ...wolf, inner: '#8a4a10', outer: '#1e0d03', frame: '#e8943a' },
    glyph: ['#fff1d6', '#ffb347'],
    size: 130,
    flip: true,
    dx: -10,
    dy: -8,
    layers: [badge('game:baby-bottle')],
  },
  imageWolfAlone: {
    icon: 'game:wolf-howl',
    scheme: { ...wolf, inner: '#3c3f5e', outer: '#0a0b16', frame: '#9aa3c7' },
    glyph: ['#ffffff', '#aab4dc'],
  },
  imageWolfAlpha: {
    icon: 'game:direwolf',
    scheme: { ...wolf, inner: '#7a2a08', outer: '#1c0802', frame: '#ff7a2e' },
    glyph: ['#ffe7c7', '#ff7b2e'],
    layers: [badge('game:claw-slashes', '#7a1010')],
  },
  imageDoctor: {
    icon: 'game:plague-doctor-profile',
    scheme: village,
    layers: [badge('game:hospital-cross', '#c0182c')],
  },
  imageCupid: {
    icon: 'game:cupidon-arrow',
    scheme: { ...solo, inner: '#8a1f5a', outer: '#1e0613', frame: '#ff6fae' },
    glyph: ['#ffe3f0', '#ff5fa2'],
  },
  imageHuman: { icon: 'game:farmer', scheme: village },
  imageWitch: {
    icon: 'game:witch-face',
    scheme: { ...village, inner: '#2f5a2a', outer: '#081406', frame: '#7fcf5a' },
    glyph: ['#f4ffe8', '#a6e57c'],
  },
  imageSear: { icon: 'game:crystal-ball', scheme: mystic },
  imageHunter: {
    icon: 'game:bowman',
    scheme: { ...village, inner: '#3e4d1c', outer: '#0d1004', frame: '#b0c04a' },
    glyph: ['#fbffe8', '#d3e07a'],
  },
  imageLittleGirl: {
    icon: 'game:ample-dress',
    scheme: village,
    glyph: ['#ffe6f4', '#ff9ccf'],
    dx: -8,
    layers: [badge('game:spiral-lollipop', '#b0306e')],
  },
  imageMayor: {
    icon: 'game:top-hat',
    scheme: village,
    dy: -6,
    layers: [badge('game:ribbon-medal', '#7a1d1d')],
  },
  imageTouchLess: { icon: 'game:muscle-up', scheme: angry },
  imagePriest: { icon: 'game:holy-water', scheme: village },
  imageHandsomePrince: {
    icon: 'game:crowned-heart',
    scheme: village,
    glyph: ['#fff6d0', '#f5c542'],
  },
  imageAmuletofprotection: {
    icon: 'game:gem-pendant',
    scheme: village,
    glyph: ['#e6fff6', '#5fe3b4'],
  },
  imageAuraSear: { icon: 'game:aura', scheme: mystic, glyph: ['#fffbe0', '#ffd36b'] },
  imageHarlot: {
    icon: 'game:lips',
    scheme: { ...angry, inner: '#7a1040', frame: '#ff4f8b' },
    glyph: ['#ffd6e4', '#ff2f6d'],
  },
  imageSorcerer: {
    icon: 'game:warlock-hood',
    scheme: { ...wolf, inner: '#4a1060', outer: '#12031a', frame: Palette.orchid },
    glyph: ['#ffe0ff', '#d36bff'],
    layers: [badge('game:wolf-head', '#7a1530')],
  },
  imageGunner: { icon: 'game:revolver', scheme: angry, glyph: ['#f2f4ff', '#a8b0c8'] },
  imageLycan: {
    icon: 'game:moon-claws',
    scheme: { ...village, inner: '#3a2f70' },
    glyph: ['#fff3e0', '#ffb0a0'],
  },
  imageSerialKiller: {
    icon: 'game:dripping-knife',
    scheme: { ...solo, inner: '#3a3a3a', outer: '#0a0a0a', frame: '#d0243a' },
    glyph: ['#ffffff', '#ff3048'],
  },
  imageSlecLeader: { icon: 'game:cultist', scheme: solo },
  imageBodyGurd: {
    icon: 'game:shield',
    scheme: village,
    glyph: ['#f3f4ff', '#9aa2c8'],
    layers: [
      {
        icon: 'game:sunglasses',
        cx: 128,
        cy: 112,
        size: 112,
        fill: '#0d0718',
        under: '#3c3358',
      },
    ],
  },
  imageSearAppearance: { icon: 'game:book-aura', scheme: mystic },
  imageMasson: { icon: 'game:hammer-nails', scheme: village, glyph: ['#fff4e0', '#e0b07a'] },
  imageGrumphyGrandma: { icon: 'game:rocking-chair', scheme: angry },
  imageIdiot: { icon: 'game:jester-hat', scheme: angry, glyph: ['#fffbe0', '#ffd84a'] },
  imageLeprous: { icon: 'game:bandaged', scheme: angry, glyph: ['#fbf5e6', '#c9b98f'] },
  imageMadscientist: {
    icon: 'game:mad-scientist',
    scheme: angry,
    layers: [badge('game:bubbling-flask', '#1f6b2c')],
  },
  imageDrunk: {
    icon: 'game:brandy-bottle',
    scheme: angry,
    glyph: ['#fff0d8', '#e39a4a'],
  },
  imageNaughtBoy: { icon: 'game:slingshot', scheme: angry },
  imageTanner: { icon: 'game:animal-hide', scheme: solo, glyph: ['#fff0dd', '#c98a52'] },
  imageDoppelganger: { icon: 'game:duality-mask', scheme: solo },
};

const SIZE = 256;

/** A character's picture: a framed tile with a glowing backdrop and the role's glyph. */
export function roleSvg(key: string, art: RoleArt): string {
  const s = art.scheme;
  const [top, bottom] = art.glyph ?? [s.glyphTop, s.glyphBottom];
  const defs =
    radial(
      'bg',
      [
        [0, s.inner],
        [1, s.outer],
      ],
      0.5,
      0.42,
      0.7,
    ) +
    radial('halo', [
      [0, top, 0.35],
      [1, top, 0],
    ]) +
    verticalGradient('glyph', [top, bottom]) +
    linear('gold', goldStops) +
    goldFrameGradient('frame', s.frame) +
    shadowFilter('shadow', 4, 0.6, 3);

  const size = art.size ?? 150;
  const cx = SIZE / 2 + (art.dx ?? 0);
  const cy = SIZE / 2 + (art.dy ?? 0);
  const flip = art.flip ? `transform="translate(${fmt(2 * cx)} 0) scale(-1 1)"` : '';

  const body = [
    `<rect x="4" y="4" width="248" height="248" rx="30" fill="url(#bg)"/>`,
    stars(key),
    `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(size * 0.62)}" fill="url(#halo)"/>`,
    `<g filter="url(#shadow)"><g ${flip}>${place(art.icon, { cx, cy, size, fill: 'url(#glyph)' })}</g>`,
    ...(art.layers ?? []).map(layer),
    `</g>`,
    `<rect x="6" y="6" width="244" height="244" rx="28" fill="none" stroke="url(#frame)" stroke-width="5"/>`,
    `<rect x="15" y="15" width="226" height="226" rx="21" fill="none" stroke="${Palette.gold}" stroke-opacity="0.45" stroke-width="1.5"/>`,
    corners(),
  ].join('');
  return svgDoc(SIZE, SIZE, defs, body);
}

function layer(l: Layer): string {
  const disc = l.disc
    ? `<circle cx="${l.cx}" cy="${l.cy}" r="${fmt(l.size * 0.68)}" fill="url(#gold)" stroke="#fff6d6" stroke-width="2"/>`
    : '';
  const spot = { cx: l.cx, cy: l.cy, size: l.size };
  const under = l.under ? place(l.icon, { ...spot, fill: l.under, solid: true }) : '';
  return disc + under + place(l.icon, { ...spot, fill: l.fill });
}

/** A few faint stars behind the glyph, placed from the key so each picture has its own sky. */
function stars(key: string): string {
  let seed = 7;
  for (const ch of key) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  const rnd = seededRandom(seed);
  let out = '';
  for (let i = 0; i < 14; i++) {
    const x = 24 + rnd() * 208;
    const y = 24 + rnd() * 208;
    out += `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(0.6 + rnd() * 1.2)}" fill="#fff" opacity="${fmt(0.25 + rnd() * 0.4)}"/>`;
  }
  return out;
}

/** Small gold diamonds in the four corners of the frame. */
function corners(): string {
  return [
    [15, 15],
    [241, 15],
    [15, 241],
    [241, 241],
  ]
    .map(([x, y]) => sparkle(x, y, 7, Palette.gold))
    .join('');
}
