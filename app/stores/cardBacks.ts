import type { ImageKey } from '@/assets/Images';
import type { TranslationKey } from '@/i18n/tables/en';

/** Position 0 of the card list: the row that offers a rewarded video. */
export interface CardOfferEntry {
  text: TranslationKey;
  textBottom: TranslationKey;
}

/** Positions 1 to 10 of the card list: a card back of the shop. */
export interface CardBack {
  title: TranslationKey;
  coinNumber: number;
  /** Owned. */
  isUse: boolean;
  /** Marked as chosen. */
  isTick: boolean;
  isHot: boolean;
  subTittle: TranslationKey | null;
}

/** One entry of the card list, stored under its field names. */
export type CardBackEntry = CardOfferEntry | CardBack;

export function isCardBack(entry: CardBackEntry | undefined): entry is CardBack {
  return entry !== undefined && 'title' in entry;
}

/** `inDexList` when no card back is chosen. */
export const NO_CARD_BACK = -1;

/** Image key of the card back at each position; the offer row has none. */
export const CARD_BACK_IMAGES = [
  null,
  'cardWolfFire',
  'GrayWolfCards',
  'Biologicalweaponswolfcard',
  'GoldenWolfCard',
  'HunterCard',
  'imageGunnerCard',
  'imageWitchCard',
  'imageCupidCard',
  'imageProphetCard',
  'ProtectCard',
] as const satisfies readonly (ImageKey | null)[];

export type CardBackImageKey = Exclude<(typeof CARD_BACK_IMAGES)[number], null> | 'defaultCard';

/**
 * The image the role card shows for the chosen position, `defaultCard` when none is chosen; the
 * picture itself is `Images[key]`.
 */
export function cardBackImageKey(inDexList: number): CardBackImageKey {
  return (Number.isInteger(inDexList) ? CARD_BACK_IMAGES[inDexList] : undefined) ?? 'defaultCard';
}

function cardBack(
  title: TranslationKey,
  coinNumber: number,
  isUse = false,
  subTittle: TranslationKey | null = null,
): CardBack {
  return { title, coinNumber, isUse, isTick: false, isHot: true, subTittle };
}

/** A fresh copy of the card list a new profile starts with; only the wild wolf card is owned. */
export function defaultCardList(): CardBackEntry[] {
  return [
    { text: 'WacthAShortClip', textBottom: 'Getit' },
    cardBack('fireWolfCard', 500),
    cardBack('graywolfcard', 400),
    cardBack('wildwolfcard', 300, true),
    cardBack('goldencardwolf', 700, false, 'missionGold'),
    cardBack('wolfhunterCard', 700),
    cardBack('gunnerCard', 700),
    cardBack('witchCard', 700),
    cardBack('cupidCard', 700),
    cardBack('prophetCard', 700),
    cardBack('protectioncard', 700),
  ];
}
