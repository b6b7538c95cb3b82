import { lazyScreen } from './lazyScreen';

// On the web the start bundle holds the home tab alone; each other screen comes in a chunk of
// its own, fetched when first opened or, once the home tab is up, while the page is idle.

const buyCard = lazyScreen(
  async () => (await import('@/screens/BuyCard/BuyCardScreen')).BuyCardScreen,
);
const cardInGame = lazyScreen(
  async () => (await import('@/screens/CardInGame/CardInGameScreen')).CardInGameScreen,
);
const chooseChar = lazyScreen(
  async () => (await import('@/screens/ChooseChar/ChooseCharScreen')).ChooseCharScreen,
);
const controlAd = lazyScreen(
  async () => (await import('@/screens/ControlAd/ControlAdScreen')).ControlAdScreen,
);
const room = lazyScreen(async () => (await import('@/screens/Lobby/RoomScreen')).RoomScreen);
const mission = lazyScreen(
  async () => (await import('@/screens/Mission/MissionScreen')).MissionScreen,
);
const scan = lazyScreen(async () => (await import('@/screens/Scan/ScanScreen')).ScanScreen);
const setting = lazyScreen(
  async () => (await import('@/screens/Setting/SettingScreen')).SettingScreen,
);

export const BuyCardScreen = buyCard.Screen;
export const CardInGameScreen = cardInGame.Screen;
export const ChooseCharScreen = chooseChar.Screen;
export const ControlAdScreen = controlAd.Screen;
export const RoomScreen = room.Screen;
export const MissionScreen = mission.Screen;
export const ScanScreen = scan.Screen;
export const SettingScreen = setting.Screen;

// The lobby and the role card first: a player scanning a code goes there next.
const ORDER = [scan, room, cardInGame, chooseChar, setting, buyCard, mission, controlAd];

/** Fetches the code of the screens a join link opens: the name offer's, then the lobby's. */
export function preloadJoinScreens(): void {
  // A chunk that fails now is fetched again when its screen opens.
  void scan.preload().catch(() => undefined);
  void room.preload().catch(() => undefined);
}

/** Fetches every screen's code one after another while the page has nothing else to do. */
export function preloadScreens(): void {
  const idle = (next: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(next) : setTimeout(next, 200);
  const step = (i: number) => {
    if (i >= ORDER.length) return;
    idle(() => {
      ORDER[i].preload().then(
        () => step(i + 1),
        // A chunk that fails now is fetched again when its screen opens.
        () => step(i + 1),
      );
    });
  };
  step(0);
}
