import type { NavigatorScreenParams } from '@react-navigation/native';

// Route names and parameters of the screen graph. Screens open routes by these names; the
// parameters carry data only, never callbacks.

export type HomeStackParamList = {
  homesc: undefined;
  /** `runeMitUser` is true when the scan screen opens the lobby after a join. */
  inRoom: { runeMitUser?: boolean } | undefined;
  setting: undefined;
};

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  BuyCard: undefined;
  Mission: undefined;
  Setting: undefined;
};

export type RootStackParamList = {
  Tabbar: NavigatorScreenParams<TabParamList> | undefined;
  /** `index` is the dealt character index. */
  CardInGame: { index?: number } | undefined;
  /** `fromRoom` is "Back" when the lobby opens the screen for its own room. */
  chooseChar: { fromRoom?: string } | undefined;
  /** `roomText`, from a join link, is joined at once without the camera. */
  ScanScreen: { roomText?: string } | undefined;
  ControlAdScreen: undefined;
};
