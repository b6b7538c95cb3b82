import type { LanguageCode } from './StringTables';
import { StringTables } from './StringTables';

// The keys of the first version, in the English table's order.
const firstKeys =
  `BigBadWolf BBCharacter Cupid subCupid Seer subSear apprenticeSeer subapprenticeSeer
  auraSeer subAuraSeer Mason subMason Gunner subGunner Harlot subHarlot grumpyGrandma
  subGrumpyGrandma leprousHuman subLeproushuman madScientist subMadScientist Drunk subDrunk Idiot
  subIdiot naughtyBoy subNaughtyBoy alphaWerewolf subAlphaWerewolf loneWolf subLoneWolf
  juniorWerewolf subJuniorWerewolf Lycan subLycan Sorcerer subSorcerer serialKiller
  subSerialKiller sectLeader subSectLeader Doppelganger subDoppelganger Tanner subTanner
  handsomePrince subHandsomePrince Amuletofprotectionholder subAmuletofprotectionholder Bodyguard
  subBodyguard Mayor subMayor littleGirl subLittleGirl Witch subWitch Hunter subHunter Doctor
  subDoctor Villager subVillager Priest subPriest werewolf subWereWolf toughGuy subToughGuy
  TextWolfDialog TextVillagersDialog SoundEffect checkLanguage LikeUs Feedback Language RateUs
  Getit Login WacthAShortClip LoginFb Play CraeteOrEnter followFB subFollowFB wacthVideo
  subWacthVideo myFriend subMyFriend beaWolf subBeAWolf villagerKind subVillagerKind managerGreate
  subManagerGr cupidMission subCupidMission greatProphet subGreatProphet protect subProtect
  greatHunter subGreatHunter buyNow subBuyNow blockUser yes no play askedRoom scan create
  isLanguage Version Next errorCurrent shareCode getCode customizeCha getOut setAdmin romoveMember
  Back CheckLanguage fireWolfCard graywolfcard goldencardwolf wildwolfcard wolfhunterCard
  protectioncard need gold missionGold enouGold sureBuy askOut gunnerCard witchCard cupidCard
  prophetCard theOrderCharac mustPlayer warningMember rateusnow howmuch subTips tiptittle youRoom
  needDinamond askQuit onYourConnect joinDiscord`.split(/\s+/);

// Our own keys: every table holds them.
const ownKeys = `sponsored housePromo houseAdWait houseAdDone
  cameraDenied cameraMissing typeRoomCode roomCodePlaceholder joinRoom roomSettings memberOptions
  unchooseCard rateStar1 rateStar2 rateStar3 rateStar4 rateStar5 addCharacter removeCharacter
  unlockCharacter nightOpen nightSleep nightClose wakeVillager wakeWerewolf wakeHunter wakeDoctor wakeWitch
  wakeSeer wakePriest wakeLittleGirl wakeMayor wakeBodyguard wakeAmulet wakePrince wakeAuraSeer
  wakeApprenticeSeer wakeMason wakeGunner wakeHarlot wakeGrandma wakeLeprous wakeScientist
  wakeDrunk wakeIdiot wakeToughGuy wakeNaughtyBoy wakeBigBadWolf wakeAlphaWolf wakeLoneWolf
  wakeJuniorWolf wakeLycan wakeSorcerer wakeSerialKiller wakeCultLeader wakeDoppelganger
  wakeCupid wakeTanner narrate dayTimer narrationStep narrationAuto secondsPerRole pause
  startDay timerStart timerResume timerReset timeUp minuteLess minuteMore minutesShort
  balanceVillage balanceEven balanceWolves suggestDeck suggestPlayers suggestNone
  yourName nameOffer skip memberOptionsOf blockMember handOverAsk tabHome tabShop tabMissions
  tabSettings pillPlayed pillWolf pillHuman pillCoins peekRole
  narrationLoading narrationCountdown narrationNoVoice secondsShort shareLink linkCopied
  joinMyRoom serverUnreachable serverRetrying retryNow balanceEndWolves balanceEndVillage
  deckNoWolf deckWolvesOnly suggestReplace buyWhat buyCard useCard
  away askDealAway noRoomCode removedFromRoom roomFull roomClosed dragToSee notesPlaceholder
  soundOn soundOff backToLobby dealRefused showMyCard waitNextDeal
  keptRoomWaits forgetKeptRoom
  closePanel notesLabel showWakeOrder facebookNotSetUp facebookNotInBrowser facebookNoToken sleepVillager sleepWerewolf sleepMason nameShortened`.split(
  /\s+/,
);

const englishKeys = [...firstKeys, ...ownKeys];

// The first version's own spellings, each kept beside the regular key with the same text.
const variantKeys: Record<LanguageCode, Record<string, string>> = {
  en: {},
  vi: { FeedBack: 'Feedback' },
  jp: {},
  es: {
    SubMadScientist: 'subMadScientist',
    Idiota: 'Idiot',
    SubIdiot: 'subIdiot',
    lonewolf: 'loneWolf',
    Aldeano: 'Villager',
    SubWereWolf: 'subWereWolf',
    subBeAwolf: 'subBeAWolf',
    CupidMission: 'cupidMission',
    SubProtect: 'subProtect',
    askRoom: 'askedRoom',
  },
  cn: { askRoom: 'askedRoom' },
  fr: { FeedBack: 'Feedback' },
  kr: { FeedBack: 'Feedback' },
  ru: { subAmuletofprotection: 'subAmuletofprotectionholder', askRoom: 'askedRoom' },
  id: { FeedBack: 'Feedback' },
  tr: { FeedBack: 'Feedback' },
  it: { FeedBack: 'Feedback' },
  sa: { FeedBack: 'Feedback' },
  pt: { FeedBack: 'Feedback' },
};

const codes = Object.keys(variantKeys) as LanguageCode[];

const sorted = (keys: string[]): string[] => [...keys].sort();

describe('StringTables', () => {
  test('holds the thirteen codes in order', () => {
    expect(Object.keys(StringTables)).toEqual(codes);
  });

  test('English holds every key in order', () => {
    expect(Object.keys(StringTables.en)).toEqual(englishKeys);
  });

  // Every table holds every English key, so no player reads English in the middle of their own
  // language.
  test.each(codes)('%s holds every English key, and its own spellings', (code) => {
    const expected = [...englishKeys, ...Object.keys(variantKeys[code])];
    expect(new Set(expected).size).toBe(expected.length);
    expect(sorted(Object.keys(StringTables[code]))).toEqual(sorted(expected));
  });

  test.each<[LanguageCode, string, string, string]>([
    ['en', 'en', 'English', 'Version 1.0.2'],
    ['vi', 'vi', 'Ngôn ngữ', 'Version 1.0.2'],
    ['jp', 'jp', '言語', ' バージョン0.0.1 ベータ版'],
    ['es', 'es', 'Idioma', 'Versión 0.0.1 Beta'],
    ['cn', 'cn', '语言', '版本0.0.1 Beta'],
    ['ru', 'ru', 'Язык', 'Версия 0.0.1 Beta'],
    ['fr', 'fr', 'Langue', 'Version 0.0.1 bêta'],
    ['kr', 'kr', '언어', '버전 0.0.1 베타'],
    ['id', 'id', 'Bahasa', 'Versi 0.0.1 Beta'],
    ['tr', 'tr', 'Dil', 'Sürüm 0.0.1 Beta'],
    ['it', 'it', 'Lingua', 'Versione 0.0.1 Beta'],
    ['sa', 'sa', 'اللغة', 'الإصدار 0.0.1 تجريبي'],
    ['pt', 'pt', 'Idioma', 'Versão 0.0.1 Beta'],
  ])('%s names itself %s, titles its picker %s, shows %s', (code, own, title, version) => {
    const table = StringTables[code];
    expect(table.checkLanguage).toBe(own);
    expect(table.isLanguage).toBe(title);
    expect(table.Version).toBe(version);
  });

  test.each(codes)('%s names itself under its second language code key too', (code) => {
    expect(StringTables[code].CheckLanguage).toBe(code);
  });

  test.each(
    codes.flatMap((code) =>
      Object.entries(variantKeys[code]).map(([variant, key]) => [code, variant, key]),
    ),
  )('%s holds under %s the text of %s', (code, variant, key) => {
    const table = StringTables[code as LanguageCode];
    expect(table[variant]).toBe(table[key]);
  });

  // A slot spelled otherwise than in English is never filled, so the player reads `{nom}`.
  test.each(codes)('%s fills the slots the English texts fill', (code) => {
    const slots = (text: string) => sorted(text.match(/\{\w+\}/g) ?? []);
    const en: Record<string, string> = StringTables.en;
    const table = StringTables[code];
    const differing = Object.keys(table).filter(
      (key) => key in en && slots(table[key]).join() !== slots(en[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  test.each(codes)('%s has no empty text', (code) => {
    const empty = Object.entries(StringTables[code]).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });
});
