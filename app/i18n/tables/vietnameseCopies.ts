import { vi } from './vi';

type VietnameseKey = keyof typeof vi;

// Keys added to the Vietnamese table after the copies were taken; the copies never received
// them, nor the gunner card's name.
const notCopied = [
  'witchCard',
  'cupidCard',
  'prophetCard',
  'theOrderCharac',
  'mustPlayer',
  'warningMember',
  'rateusnow',
  'howmuch',
  'subTips',
  'tiptittle',
  'youRoom',
  'needDinamond',
  'askQuit',
  'onYourConnect',
  'joinDiscord',
  'sponsored',
  'housePromo',
  'houseAdWait',
  'houseAdDone',
  'cameraDenied',
  'cameraMissing',
  'typeRoomCode',
  'roomCodePlaceholder',
  'joinRoom',
  'roomSettings',
  'memberOptions',
  'unchooseCard',
  'rateStar1',
  'rateStar2',
  'rateStar3',
  'rateStar4',
  'rateStar5',
  'addCharacter',
  'removeCharacter',
  'unlockCharacter',
  'nightOpen',
  'nightSleep',
  'nightClose',
  'wakeVillager',
  'wakeWerewolf',
  'wakeHunter',
  'wakeDoctor',
  'wakeWitch',
  'wakeSeer',
  'wakePriest',
  'wakeLittleGirl',
  'wakeMayor',
  'wakeBodyguard',
  'wakeAmulet',
  'wakePrince',
  'wakeAuraSeer',
  'wakeApprenticeSeer',
  'wakeMason',
  'wakeGunner',
  'wakeHarlot',
  'wakeGrandma',
  'wakeLeprous',
  'wakeScientist',
  'wakeDrunk',
  'wakeIdiot',
  'wakeToughGuy',
  'wakeNaughtyBoy',
  'wakeBigBadWolf',
  'wakeAlphaWolf',
  'wakeLoneWolf',
  'wakeJuniorWolf',
  'wakeLycan',
  'wakeSorcerer',
  'wakeSerialKiller',
  'wakeCultLeader',
  'wakeDoppelganger',
  'wakeCupid',
  'wakeTanner',
  'narrate',
  'dayTimer',
  'narrationStep',
  'narrationAuto',
  'secondsPerRole',
  'pause',
  'startDay',
  'timerStart',
  'timerResume',
  'timerReset',
  'timeUp',
  'minuteLess',
  'minuteMore',
  'minutesShort',
  'balanceVillage',
  'balanceEven',
  'balanceWolves',
  'suggestDeck',
  'suggestPlayers',
  'suggestNone',
  'yourName',
  'nameOffer',
  'skip',
  'memberOptionsOf',
  'blockMember',
  'handOverAsk',
  'tabHome',
  'tabShop',
  'tabMissions',
  'tabSettings',
  'pillPlayed',
  'pillWolf',
  'pillHuman',
  'pillCoins',
  'peekRole',
  'narrationLoading',
  'narrationCountdown',
  'narrationNoVoice',
  'secondsShort',
  'shareLink',
  'linkCopied',
  'joinMyRoom',
  'serverUnreachable',
  'serverRetrying',
  'retryNow',
  'balanceEndWolves',
  'balanceEndVillage',
  'deckNoWolf',
  'deckWolvesOnly',
  'suggestReplace',
  'buyWhat',
  'showCard',
  'buyCard',
  'useCard',
  'gunnerCard',
] as const satisfies readonly VietnameseKey[];

type CopiedKey = Exclude<VietnameseKey, (typeof notCopied)[number]>;

export type CopiedTable = Readonly<Record<CopiedKey, string>>;

function lowerFirst(text: string): string {
  const [first = '', ...rest] = text;
  return first.toLocaleLowerCase('vi') + rest.join('');
}

// A table that reads Vietnamese under another language code, as the copies always have.
export function copyOfVietnamese(code: string): CopiedTable {
  const dropped = new Set<string>(notCopied);
  const kept = Object.fromEntries(Object.entries(vi).filter(([key]) => !dropped.has(key)));
  return Object.freeze({
    ...(kept as Record<CopiedKey, string>),
    checkLanguage: code,
    isLanguage: 'Viet Nam',
    Version: 'Version 0.0.1 Beta',
    sureBuy: 'Bạn có chắc là mình sẽ mua mòn hàng này ?',
    subDoctor: lowerFirst(vi.subDoctor),
  });
}

export const fr = copyOfVietnamese('fr');
export const kr = copyOfVietnamese('kr');
export const id = copyOfVietnamese('id');
export const tr = copyOfVietnamese('tr');
export const it = copyOfVietnamese('it');
export const sa = copyOfVietnamese('sa');
export const pt = copyOfVietnamese('pt');
