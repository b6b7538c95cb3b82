// The screens the navigators open besides the home screen. A phone app ships them all in its one
// bundle; the web build fetches each when it is first wanted (screens.web.ts).

export { BuyCardScreen } from '@/screens/BuyCard/BuyCardScreen';
export { CardInGameScreen } from '@/screens/CardInGame/CardInGameScreen';
export { ChooseCharScreen } from '@/screens/ChooseChar/ChooseCharScreen';
export { ControlAdScreen } from '@/screens/ControlAd/ControlAdScreen';
export { RoomScreen } from '@/screens/Lobby/RoomScreen';
export { MissionScreen } from '@/screens/Mission/MissionScreen';
export { ScanScreen } from '@/screens/Scan/ScanScreen';
export { SettingScreen } from '@/screens/Setting/SettingScreen';

/** Every screen is in the bundle already. */
export function preloadScreens(): void {}

/** Every screen is in the bundle already. */
export function preloadJoinScreens(): void {}
