import { goldStops, Palette, verticalGradient } from './palette';
import { fmt, iconOutline, type IconRef, linear, place, svgDoc } from './svg';

/** The light gradient of a role's glyph: the only paint a picture has besides its badges. */
type Glyph = readonly [top: string, bottom: string];

const village: Glyph = ['#ffffff', '#d2a8f5'];
const mystic: Glyph = ['#ffffff', '#9fc0ff'];
const wolf: Glyph = ['#ffe1dc', '#ff8a94'];
const solo: Glyph = ['#f0fffd', '#6fe6d8'];
const angry: Glyph = ['#fff3ff', '#ef9cff'];

/**
 * An extra glyph over the main one. The main glyph is cut away around it, so that under a
 * white tint the two still read as separate shapes.
 */
interface Layer {
  icon: IconRef;
  cx: number;
  cy: number;
  size: number;
  /** Paint of the layer; omitted, the layer is only cut out of the main glyph (lenses, say). */
  fill?: string;
  /** Width of the clear gap cut around the layer, in pixels. */
  gap?: number;
}

interface RoleArt {
  icon: IconRef;
  glyph: Glyph;
  size?: number;
  dx?: number;
  dy?: number;
  flip?: boolean;
  layers?: Layer[];
}

const badge = (icon: IconRef, fill = 'url(#gold)'): Layer => ({
  icon,
  cx: 200,
  cy: 200,
  size: 78,
  fill,
});

/** A glyph moved up and left to leave the lower right corner to its badge. */
const badged = (icon: IconRef, glyph: Glyph, mark: Layer): RoleArt => ({
  icon,
  glyph,
  size: 190,
  dx: -10,
  dy: -10,
  layers: [mark],
});

/** Every character's picture, by its registry key. */
export const roles: Record<string, RoleArt> = {
  imageWolfBoss: {
    icon: 'game:wolf-head',
    glyph: ['#ffe3d8', '#ff7a84'],
    size: 170,
    dy: 30,
    layers: [{ icon: 'game:queen-crown', cx: 128, cy: 44, size: 104, fill: 'url(#gold)' }],
  },
  imageWolf: { icon: 'game:werewolf', glyph: wolf },
  imageWolfBaby: {
    icon: 'game:wolf-head',
    glyph: ['#fff1d6', '#ffb347'],
    size: 160,
    flip: true,
    dx: -22,
    dy: -20,
    layers: [badge('game:baby-bottle')],
  },
  imageWolfAlone: { icon: 'game:wolf-howl', glyph: ['#ffffff', '#aab4dc'] },
  imageWolfAlpha: badged('game:direwolf', ['#ffe7c7', '#ff9a5e'], badge('game:claw-slashes')),
  imageDoctor: badged(
    'game:plague-doctor-profile',
    village,
    badge('game:hospital-cross', '#ff8f9c'),
  ),
  imageCupid: { icon: 'game:cupidon-arrow', glyph: ['#ffe3f0', '#ff7fb5'] },
  imageHuman: { icon: 'game:farmer', glyph: village },
  imageWitch: { icon: 'game:witch-face', glyph: ['#f4ffe8', '#a6e57c'] },
  imageSear: { icon: 'game:crystal-ball', glyph: mystic },
  imageHunter: { icon: 'game:bowman', glyph: ['#fbffe8', '#d3e07a'] },
  imageLittleGirl: {
    icon: 'game:ample-dress',
    glyph: ['#ffe6f4', '#ff9ccf'],
    size: 190,
    dx: -16,
    dy: -8,
    layers: [badge('game:spiral-lollipop', '#ffc2e2')],
  },
  imageMayor: {
    icon: 'game:top-hat',
    glyph: village,
    size: 190,
    dx: -10,
    dy: -14,
    layers: [badge('game:ribbon-medal')],
  },
  imageTouchLess: { icon: 'game:muscle-up', glyph: angry },
  imagePriest: { icon: 'game:holy-water', glyph: village },
  imageHandsomePrince: { icon: 'game:crowned-heart', glyph: ['#fff6d0', '#f5c542'] },
  imageAmuletofprotection: { icon: 'game:gem-pendant', glyph: ['#e6fff6', '#5fe3b4'] },
  imageAuraSear: { icon: 'game:aura', glyph: ['#fffbe0', '#ffd36b'] },
  imageHarlot: { icon: 'game:lips', glyph: ['#ffd6e4', '#ff6f98'] },
  imageSorcerer: badged(
    'game:warlock-hood',
    ['#ffe0ff', '#d88bff'],
    badge('game:wolf-head', '#ffb0b8'),
  ),
  imageGunner: { icon: 'game:revolver', glyph: ['#f2f4ff', '#a8b0c8'] },
  imageLycan: { icon: 'game:moon-claws', glyph: ['#fff3e0', '#ffb0a0'] },
  imageSerialKiller: { icon: 'game:dripping-knife', glyph: ['#ffffff', '#ff6b7c'] },
  imageSlecLeader: { icon: 'game:cultist', glyph: solo },
  imageBodyGurd: {
    icon: 'game:shield',
    glyph: ['#f3f4ff', '#9aa2c8'],
    // The dark lenses become holes in the shield: a painted dark shape would tint white.
    layers: [{ icon: 'game:sunglasses', cx: 128, cy: 110, size: 150, gap: 0 }],
  },
  imageSearAppearance: { icon: 'game:book-aura', glyph: mystic },
  imageMasson: { icon: 'game:hammer-nails', glyph: ['#fff4e0', '#e0b07a'] },
  imageGrumphyGrandma: { icon: 'game:rocking-chair', glyph: angry },
  imageIdiot: { icon: 'game:jester-hat', glyph: ['#fffbe0', '#ffd84a'] },
  imageLeprous: { icon: 'game:bandaged', glyph: ['#fbf5e6', '#c9b98f'] },
  imageMadscientist: badged('game:mad-scientist', angry, badge('game:bubbling-flask', '#a8f0a0')),
  imageDrunk: { icon: 'game:brandy-bottle', glyph: ['#fff0d8', '#e39a4a'] },
  imageNaughtBoy: { icon: 'game:slingshot', glyph: angry },
  imageTanner: { icon: 'game:animal-hide', glyph: ['#fff0dd', '#c98a52'] },
  imageDoppelganger: { icon: 'game:duality-mask', glyph: solo },
};

const SIZE = 256;

/**
 * A character's picture: the role's glyph in light paint on a clear background. The screens tint
 * it white, so every opaque pixel belongs to the silhouette: no backdrop, frame, glow or shadow.
 */
export function roleSvg(art: RoleArt): string {
  const layers = art.layers ?? [];
  const defs =
    verticalGradient('glyph', art.glyph) +
    linear('gold', goldStops) +
    (layers.length ? cutMask('cut', layers) : '');

  const size = art.size ?? 200;
  const cx = SIZE / 2 + (art.dx ?? 0);
  const cy = SIZE / 2 + (art.dy ?? 0);
  const flip = art.flip ? `transform="translate(${fmt(2 * cx)} 0) scale(-1 1)"` : '';
  const main = place(art.icon, { cx, cy, size, fill: 'url(#glyph)' });
  const body = [
    `<g${layers.length ? ' mask="url(#cut)"' : ''}><g ${flip}>${main}</g></g>`,
    ...layers.filter((l) => l.fill).map((l) => place(l.icon, { ...spot(l), fill: l.fill ?? '' })),
  ].join('');
  return svgDoc(SIZE, SIZE, defs, body);
}

function spot(l: Layer): { cx: number; cy: number; size: number } {
  return { cx: l.cx, cy: l.cy, size: l.size };
}

/** A mask that clears each layer's shape, widened by its gap, out of the main glyph. */
function cutMask(id: string, layers: Layer[]): string {
  const holes = layers
    .map((l) => {
      // The stroke sits inside the icon's own scaled units, so its width is scaled back.
      const width = ((l.gap ?? 7) * 2 * iconOutline(l.icon).size) / l.size;
      const attrs = `stroke="#000" stroke-width="${fmt(width)}" stroke-linejoin="round"`;
      return place(l.icon, { ...spot(l), fill: '#000', attrs });
    })
    .join('');
  return (
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${SIZE}" height="${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${Palette.white}"/>${holes}</mask>`
  );
}
