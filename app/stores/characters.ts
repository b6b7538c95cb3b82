import { CHARACTER_COUNT } from '@protocol';

import { Images, type PictureKey } from '@/assets';
import type { TranslationKey } from '@/i18n';

/** A handle to a packaged picture, as an image widget takes it. */
export type ImageHandle = (typeof Images)[PictureKey];

/** One character of a category list; the layout spacer has only `id` and a null image. */
export interface CharacterEntry {
  /** Position within the category, from 1. */
  id: number;
  image: ImageHandle | null;
  text?: TranslationKey;
  subText?: TranslationKey;
  /** Price in room diamonds to unlock; 20 where present. */
  diamond?: number;
  /** Chosen count; absent counts as 0. */
  number?: number;
  /** False means locked; absent or true means usable. */
  isUse?: boolean;
}

export type CategoryName =
  | 'dataFirst'
  | 'dataHappyVillagers'
  | 'dataAngryVillagers'
  | 'dataWereWolfRoles'
  | 'dataAdvancedRoles';

/** The five lists, in the order of the character index. */
export const CATEGORIES: readonly CategoryName[] = [
  'dataFirst',
  'dataHappyVillagers',
  'dataAngryVillagers',
  'dataWereWolfRoles',
  'dataAdvancedRoles',
];

/** A character's index is its category's offset plus its position in the list. */
export const CATEGORY_OFFSETS: Readonly<Record<CategoryName, number>> = {
  dataFirst: 0,
  dataHappyVillagers: 6,
  dataAngryVillagers: 15,
  dataWereWolfRoles: 24,
  dataAdvancedRoles: 30,
};

/** The category that `onSetBuyUse` names by a code from 1 to 5. */
export function categoryOfCode(code: number): CategoryName | undefined {
  return Number.isInteger(code) && code >= 1 ? CATEGORIES[code - 1] : undefined;
}

/** Headings of the selection screen; the first category has none. */
export const CATEGORY_HEADINGS: Readonly<Record<CategoryName, string | null>> = {
  dataFirst: null,
  dataHappyVillagers: 'Happy villagers',
  dataAngryVillagers: 'Angry villagers',
  dataWereWolfRoles: 'Werewolf Roles',
  dataAdvancedRoles: 'Advanced roles',
};

export type Catalogue = Record<CategoryName, CharacterEntry[]>;

type Row = readonly [TranslationKey, TranslationKey, PictureKey, number?];

const ROWS: Readonly<Record<CategoryName, readonly Row[]>> = {
  dataFirst: [
    ['Villager', 'subVillager', 'imageHuman'],
    ['werewolf', 'subWereWolf', 'imageWolf'],
    ['Hunter', 'subHunter', 'imageHunter'],
    ['Doctor', 'subDoctor', 'imageDoctor'],
    ['Witch', 'subWitch', 'imageWitch'],
    ['Seer', 'subSear', 'imageSear'],
  ],
  dataHappyVillagers: [
    ['Priest', 'subPriest', 'imagePriest'],
    ['littleGirl', 'subLittleGirl', 'imageLittleGirl'],
    ['Mayor', 'subMayor', 'imageMayor'],
    ['Bodyguard', 'subBodyguard', 'imageBodyGurd'],
    ['Amuletofprotectionholder', 'subAmuletofprotectionholder', 'imageAmuletofprotection'],
    ['handsomePrince', 'subHandsomePrince', 'imageHandsomePrince'],
    ['auraSeer', 'subAuraSeer', 'imageAuraSear'],
    ['apprenticeSeer', 'subapprenticeSeer', 'imageSearAppearance'],
    ['Mason', 'subMason', 'imageMasson'],
  ],
  dataAngryVillagers: [
    ['Gunner', 'subGunner', 'imageGunner', 20],
    ['Harlot', 'subHarlot', 'imageHarlot', 20],
    ['grumpyGrandma', 'subGrumpyGrandma', 'imageGrumphyGrandma'],
    ['leprousHuman', 'subLeproushuman', 'imageLeprous'],
    ['madScientist', 'subMadScientist', 'imageMadscientist'],
    ['Drunk', 'subDrunk', 'imageDrunk', 20],
    ['Idiot', 'subIdiot', 'imageIdiot', 20],
    ['toughGuy', 'subToughGuy', 'imageTouchLess', 20],
    ['naughtyBoy', 'subNaughtyBoy', 'imageNaughtBoy'],
  ],
  dataWereWolfRoles: [
    ['BigBadWolf', 'BBCharacter', 'imageWolfBoss', 20],
    ['alphaWerewolf', 'subAlphaWerewolf', 'imageWolfAlpha', 20],
    // The lone and junior werewolves share the alpha werewolf's description.
    ['loneWolf', 'subAlphaWerewolf', 'imageWolfAlone'],
    ['juniorWerewolf', 'subAlphaWerewolf', 'imageWolfBaby', 20],
    ['Lycan', 'subLycan', 'imageLycan', 20],
    ['Sorcerer', 'subSorcerer', 'imageSorcerer'],
  ],
  dataAdvancedRoles: [
    ['serialKiller', 'subSerialKiller', 'imageSerialKiller', 20],
    ['sectLeader', 'subSectLeader', 'imageSlecLeader', 20],
    ['Doppelganger', 'subDoppelganger', 'imageDoppelganger', 20],
    ['Cupid', 'subCupid', 'imageCupid', 20],
    ['Tanner', 'subTanner', 'imageTanner', 20],
  ],
};

function entries(category: CategoryName): CharacterEntry[] {
  return ROWS[category].map(([text, subText, image, diamond], position) => ({
    id: position + 1,
    image: Images[image],
    text,
    subText,
    ...(diamond === undefined ? {} : { diamond }),
    // The first category starts without a count; absent counts as 0.
    ...(category === 'dataFirst' ? {} : { number: 0 }),
  }));
}

/** A fresh copy of the catalogue with every count at 0 and nothing unlocked. */
export function createCatalogue(): Catalogue {
  return {
    dataFirst: entries('dataFirst'),
    dataHappyVillagers: entries('dataHappyVillagers'),
    dataAngryVillagers: entries('dataAngryVillagers'),
    dataWereWolfRoles: entries('dataWereWolfRoles'),
    dataAdvancedRoles: [...entries('dataAdvancedRoles'), { id: 6, image: null }],
  };
}

/** The character with that index, or undefined for the spacer and anything out of range. */
export function characterAt(catalogue: Catalogue, index: number): CharacterEntry | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= CHARACTER_COUNT) return undefined;
  for (let i = CATEGORIES.length - 1; i >= 0; i--) {
    const category = CATEGORIES[i];
    const offset = CATEGORY_OFFSETS[category];
    if (index >= offset) return catalogue[category][index - offset];
  }
  return undefined;
}
