import { goldStops, Palette, verticalGradient } from './palette';
import { fmt, type IconRef, linear, place, radial, shadowFilter, svgDoc } from './svg';

/** How an icon is painted: a named gradient, or a plain colour. */
type Paint = 'white' | 'gold' | 'grey' | 'red' | 'diamond' | `#${string}`;

interface IconArt {
  icon: IconRef;
  paint: Paint;
  /** 128 for the regular icons, 96 for the small ones. */
  px?: number;
  /** A shape drawn under the glyph in a 24-unit box filling the picture (brand marks, avatar
   * discs); a brand mark's glyph takes scale 1 so that its cut-outs meet the shape. */
  under?: string;
  /** Fraction of the picture the glyph fills. */
  scale?: number;
}

const small = 96;

// The white discs and panels fill the cut-out parts of the brand marks.
const facebookBacking = `<circle cx="12" cy="12.04" r="9.2" fill="#fff"/>`;
const discordBacking = `<rect x="5" y="5" width="14" height="12" rx="3" fill="#fff"/>`;
const avatarDisc = (from: string, to: string): string =>
  `<defs>${radial('disc', [
    [0, from],
    [1, to],
  ])}</defs><circle cx="12" cy="12" r="11.5" fill="url(#disc)" stroke="#fff" stroke-opacity="0.6" stroke-width="0.5"/>`;

/** Every icon of the registry, by its key. */
export const icons: Record<string, IconArt> = {
  iconHome: { icon: 'mdi:home', paint: 'white' },
  iconCard: { icon: 'mdi:cards-playing-outline', paint: 'white' },
  iconMission: { icon: 'mdi:flag', paint: 'white' },
  iconSetting: { icon: 'mdi:cog', paint: 'white' },
  iconViewAds: { icon: 'mdi:atm', paint: 'gold' },
  iconFb: { icon: 'mdi:facebook', paint: '#1877F2', under: facebookBacking, scale: 1 },
  iconWolfWhite: { icon: 'game:wolf-head', paint: 'white' },
  iconCoins: { icon: 'game:two-coins', paint: 'gold' },
  iconMeat: { icon: 'game:farmer', paint: 'white' },
  iconRank: { icon: 'game:rank-3', paint: 'gold' },
  iconTrack: { icon: 'game:paw-print', paint: 'white' },
  iconAdd: { icon: 'mdi:plus-circle', paint: 'gold' },
  iconPush: { icon: 'mdi:minus-circle', paint: 'gold' },
  testAvatar: {
    icon: 'mdi:account',
    paint: '#e9dcff',
    under: avatarDisc('#6b6280', '#2e2840'),
    scale: 0.7,
  },
  OrionMeatSmall: { icon: 'game:farmer', paint: 'white', px: small },
  TrackSmall: { icon: 'game:paw-print', paint: 'white', px: small },
  GoldSmall: { icon: 'game:two-coins', paint: 'gold', px: small },
  iconDiamond: { icon: 'game:cut-diamond', paint: 'diamond' },
  iconLightings: { icon: 'mdi:lightning-bolt', paint: 'gold' },
  iconPeople: { icon: 'mdi:account-group', paint: 'white' },
  iconClose: { icon: 'mdi:close', paint: 'white' },
  iconSettingSmall: { icon: 'mdi:cog', paint: 'gold', px: small },
  iconLogout: { icon: 'mdi:logout', paint: 'white' },
  iconQrCode: { icon: 'mdi:image-filter-center-focus', paint: 'white' },
  iconChangeCharacter: { icon: 'mdi:image-sync', paint: 'white' },
  iconChangeUser: { icon: 'mdi:account-cog', paint: 'white' },
  iconFeedback: { icon: 'mdi:message-text', paint: 'white' },
  iconSoudOpen: { icon: 'mdi:volume-high', paint: 'white' },
  icon5Start: { icon: 'mdi:star-circle', paint: 'gold' },
  iconLanguage: { icon: 'mdi:translate', paint: 'white' },
  iconVersion: { icon: 'mdi:application', paint: 'white' },
  iconKey: { icon: 'mdi:lock', paint: 'white' },
  iconStartRed: { icon: 'game:law-star', paint: 'red' },
  iconPutPerson: { icon: 'mdi:account', paint: 'white' },
  iconMaxnimize: { icon: 'mdi:account-remove', paint: 'white' },
  iconWarning: { icon: 'mdi:alert', paint: 'gold' },
  iconCheck: { icon: 'mdi:check-bold', paint: 'gold' },
  imageTestCode: { icon: 'mdi:image-frame', paint: 'white' },
  DefaulAvatar: {
    icon: 'mdi:account',
    paint: '#ffffff',
    under: avatarDisc(Palette.orchid, '#3a1d5e'),
    scale: 0.7,
  },
  iconTickGold: { icon: 'mdi:check-circle', paint: 'gold' },
  iconBuyCard: { icon: 'mdi:layers-plus', paint: 'white' },
  imageBackButton: { icon: 'mdi:arrow-left-circle', paint: 'white' },
  iconMute: { icon: 'mdi:volume-off', paint: 'white' },
  imageGuide: { icon: 'mdi:layers', paint: 'white' },
  iconMemberGr: { icon: 'mdi:door-open', paint: 'white' },
  iconStartActive: { icon: 'mdi:star', paint: 'gold' },
  iconStartUnActive: { icon: 'mdi:star', paint: 'grey' },
  iconCamera: { icon: 'mdi:video', paint: 'white' },
  iconDiscord: { icon: 'mdi:discord', paint: '#5865F2', under: discordBacking, scale: 1 },
};

const gradients: Record<Exclude<Paint, `#${string}`>, string> = {
  white: verticalGradient('paint', ['#ffffff', '#e4d8f6']),
  gold: linear('paint', goldStops),
  grey: verticalGradient('paint', ['#b9b4c4', Palette.grey]),
  red: linear('paint', [
    [0, '#ff8a7a'],
    [0.5, '#f03a3a'],
    [1, '#a8121e'],
  ]),
  diamond: linear('paint', [
    [0, '#e8fdff'],
    [0.5, '#6fdcff'],
    [1, '#2a8ee0'],
  ]),
};

/** A single icon on a transparent square, with a faint shadow so it lifts off busy backdrops. */
export function iconSvg(art: IconArt): string {
  const px = art.px ?? 128;
  const isColour = art.paint.startsWith('#');
  const fill = isColour ? art.paint : 'url(#paint)';
  const defs =
    (isColour ? '' : gradients[art.paint as keyof typeof gradients]) +
    shadowFilter('shadow', px / 64, 0.45, px / 96);
  const glyph = place(art.icon, {
    cx: px / 2,
    cy: px / 2,
    size: px * (art.scale ?? 0.86),
    fill,
  });
  const under = art.under ? `<g transform="scale(${fmt(px / 24)})">${art.under}</g>` : '';
  return svgDoc(px, px, defs, `<g filter="url(#shadow)">${under}${glyph}</g>`);
}
