// The English table holds every key; its keys are the type of a translation key, and every
// other table falls back to it.
export const en = {
  BigBadWolf: 'Big Bad Wolf',
  BBCharacter:
    'You wake with the werewolves each night and choose a victim with them. As long as no werewolf has died, you then wake alone and devour a second victim of your own.',
  Cupid: 'Cupid',
  subCupid:
    'On the first night you choose two players who fall in love, and you may choose yourself. If one lover dies, the other dies of grief at once. Lovers from opposite sides win together only as the last two players alive.',
  Seer: 'Seer',
  subSear:
    'Each night you point at one player and the game master shows you whether that player is a werewolf. Guide the village with what you learn without giving yourself away.',
  apprenticeSeer: 'Apprentice seer',
  subapprenticeSeer:
    'You are a plain villager as long as the Seer lives. Once the Seer dies, you take their place and each night learn whether one player is a werewolf.',
  auraSeer: 'Aura seer',
  subAuraSeer:
    'Each night you point at one player and learn whether that player holds a special role or is a plain villager or werewolf.',
  Mason: 'Carpenter',
  subMason:
    'On the first night you wake with the other Carpenters and learn who they are. You know they are on the village side and can vouch for one another during the day.',
  Gunner: 'Gunner',
  subGunner:
    'You have two bullets. During the day you may shoot a player, who dies at once, but the first shot tells everyone that you are the Gunner.',
  Harlot: 'Harlot',
  subHarlot:
    'Each night you spend the night at another player’s house, and the werewolves find your own house empty. If your host is a werewolf or is attacked by the werewolves, you die.',
  grumpyGrandma: 'Grumpy grandma',
  subGrumpyGrandma:
    'Each night you choose one player who may neither speak nor vote during the next day. You may not choose the same player two nights in a row.',
  leprousHuman: 'Leprous human',
  subLeproushuman:
    'You have no power at night. If the werewolves kill you, they catch your illness and may not kill anyone the following night.',
  madScientist: 'Mad scientist',
  subMadScientist:
    'You have no power at night. When you die, the two players sitting on either side of you die with you.',
  Drunk: 'Drunk',
  subDrunk:
    'You play as a plain villager without knowing your true role. On the third night the game master hands you your real role, and you play it from then on.',
  Idiot: 'Idiot',
  subIdiot:
    'If the village votes to eliminate you, you show your card and stay alive, but you may never vote again.',
  naughtyBoy: 'Naughty boy',
  subNaughtyBoy:
    'Once per game, at night, you may swap the roles of two other players; the game master tells both of them their new roles. You stay on the village side.',
  alphaWerewolf: 'Alpha werewolf',
  subAlphaWerewolf:
    'You wake with the werewolves each night and choose a victim with them. Once per game you may turn that victim into a werewolf instead of killing them.',
  loneWolf: 'Lone wolf',
  subLoneWolf:
    'You wake with the werewolves each night and hunt with them, but you win only if you are the last player alive.',
  juniorWerewolf: 'Junior werewolf',
  subJuniorWerewolf:
    'You wake with the werewolves each night and choose a victim with them. If you die, the werewolves take revenge and kill two victims the following night.',
  Lycan: 'Lycan',
  subLycan:
    'You are a villager with no power at night, but the Seer sees you as a werewolf. Convince the village of your innocence.',
  Sorcerer: 'Sorcerer',
  subSorcerer:
    'You are on the werewolves’ side, but you do not wake with them and they do not know you. Each night you point at one player and learn whether that player is the Seer.',
  serialKiller: 'Serial killer',
  subSerialKiller:
    'Each night you wake alone and kill one player, and the werewolves cannot kill you. You win only if you are the last player alive.',
  sectLeader: 'Cult leader',
  subSectLeader:
    'Each night you choose one player to join your cult. You win when every player still alive belongs to your cult.',
  Doppelganger: 'Doppelganger',
  subDoppelganger:
    'On the first night you choose one player. When that player dies, you take their role and their side and play it for the rest of the game.',
  Tanner: 'Tanner',
  subTanner:
    'You hate your job and your life. You win only if the village votes to eliminate you; if you die any other way, you lose.',
  handsomePrince: 'Handsome prince',
  subHandsomePrince:
    'If the village votes to eliminate you, you show your card and the vote is cancelled, so you stay alive. You have no power at night.',
  Amuletofprotectionholder: 'Amulet of protection holder',
  subAmuletofprotectionholder:
    'Your amulet protects you at night: the werewolves cannot kill you. The village can still vote you out during the day.',
  Bodyguard: 'Bodyguard',
  subBodyguard:
    'Each night you choose one player to guard; if the werewolves attack that player, they survive. You may guard yourself, but not the same player two nights in a row.',
  Mayor: 'Mayor',
  subMayor: 'Your vote counts twice when the village votes during the day.',
  littleGirl: 'Little girl',
  subLittleGirl:
    'While the werewolves choose their victim at night, you may secretly peek at them. If they catch you, you may become their victim instead.',
  Witch: 'Witch',
  subWitch:
    'You have two potions, each for one use: one saves the werewolves’ victim of the night, the other kills a player of your choice. Each night the game master shows you the victim before you decide.',
  Hunter: 'Hunter',
  subHunter:
    'When you die, by night or by day, you shoot one player of your choice, who dies with you.',
  Doctor: 'Doctor',
  subDoctor:
    'Each night you choose one player to treat, yourself included. If the werewolves attack that player that night, your care saves them.',
  Villager: 'Villager',
  subVillager:
    'You have no power at night. During the day, talk with the others, find the werewolves and vote to eliminate them.',
  Priest: 'Priest',
  subPriest:
    'Once per game you may throw holy water on a player. If that player is a werewolf, they die; if not, you die instead.',
  werewolf: 'Were wolf',
  subWereWolf:
    'Each night you wake with the other werewolves and choose one player to kill. During the day you hide among the villagers; you win when the werewolves are as many as the rest.',
  toughGuy: 'Tough guy',
  subToughGuy:
    'If the werewolves attack you, you survive that night, but you die of your wounds the following night.',
  TextWolfDialog: 'The number of times you follow the wolves',
  TextVillagersDialog: 'The number of times you follow the villagers',
  SoundEffect: 'Sound effect',
  checkLanguage: 'en',
  LikeUs: 'Like us on Facebook',
  Feedback: 'Feedback',
  Language: 'Language',
  RateUs: 'Rate us now !',
  Getit: 'Get it!!!',
  Login: 'Login',
  WacthAShortClip: 'Watch a short clip for money',
  LoginFb: 'Login with facebook',
  Play: 'Play',
  CraeteOrEnter: 'Create or enter room to Play',
  followFB: 'Follow up on our Promotions and Events',
  subFollowFB: 'Like our fanpage and stay posted',
  wacthVideo: 'Watch Video',
  subWacthVideo: 'Watch reward video once',
  myFriend: 'My Friends',
  subMyFriend: 'Invite friends via Facebook',
  beaWolf: 'Become a boss wolf',
  subBeAWolf: 'By the wolf 10 times',
  villagerKind: 'Villagers are kind',
  subVillagerKind: 'Become a villager 10 times',
  managerGreate: 'Manager great',
  subManagerGr: 'Become the manager 5 times',
  cupidMission: 'Pair of any pair!',
  subCupidMission: '4 times become Cupid',
  greatProphet: 'The great prophet',
  subGreatProphet: 'Have 5 games to become prophets',
  protect: 'Protect the weak man',
  subProtect: 'Become a guard in 5 games',
  greatHunter: 'Great hunter',
  subGreatHunter: 'Become a hunter in 5 games',
  buyNow: 'Buy now',
  subBuyNow: 'Buy any items in the game',
  blockUser: 'Do you want to block this member ?',
  yes: 'Yes',
  no: 'No',
  play: 'Play',
  askedRoom: 'Create or enter room to play',
  scan: 'Scan',
  create: 'Create',
  isLanguage: 'English',
  Version: 'Version 1.0.2',
  Next: 'Next',
  errorCurrent: 'An error has occurred please try again later',
  shareCode: 'Share this picture to your friend',
  getCode: 'Get the room code',
  customizeCha: 'List of characters',
  getOut: 'Get out of this room',
  setAdmin: 'Set as Administrator',
  romoveMember: 'Remove this member',
  Back: 'Back',
  CheckLanguage: 'en',
  fireWolfCard: 'Fire wolf card',
  graywolfcard: 'Gray wolf card',
  goldencardwolf: 'Golden wolf card',
  wildwolfcard: 'Wild card wolf',
  wolfhunterCard: 'Wolf hunter card',
  protectioncard: 'Protection card',
  need: 'Need',
  gold: 'Gold',
  missionGold: 'Complete the whole task',
  enouGold: 'Not enough gold!',
  sureBuy: 'Are you sure you want to buy this item ?',
  askOut: 'Do you want to get out of this room ?',
  gunnerCard: 'Gunner Card',
  witchCard: 'Witch Card',
  cupidCard: 'Cupid Card',
  prophetCard: 'Prophetic Card',
  theOrderCharac: 'The order of the roles',
  mustPlayer: 'Number of players must reach a minimum of 4 to start the game',
  warningMember: 'The number of roles and members in the room is not balanced',
  rateusnow: 'Rate us now !',
  howmuch: 'How much do you like this game',
  subTips: 'Tips !',
  tiptittle:
    'If your friends are too far away. Broadcast live through facebook for a better experience with your friends',
  youRoom: 'You have not created a room yet',
  needDinamond: 'The amount of needle is not enough',
  askQuit: 'Do you want to end the game ?',
  onYourConnect: 'Please check your network connection',
  joinDiscord: 'Join the Discord',
  sponsored: 'Sponsored',
  housePromo: 'Duskhollow: deal the roles, guide the night',
  houseAdWait: 'Your reward arrives when the countdown ends',
  houseAdDone: 'Reward earned! You can close this now',
  cameraDenied: 'The camera is not allowed, so the QR code cannot be read here.',
  cameraMissing: 'No camera can be used here to read the QR code.',
  typeRoomCode: 'Type the room code shown in the lobby',
  roomCodePlaceholder: 'Room code',
  joinRoom: 'Join',
  roomSettings: 'Room settings',
  memberOptions: 'Member options',
} as const;

export type TranslationKey = keyof typeof en;
