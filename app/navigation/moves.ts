import { type NavigationAction, StackActions } from '@react-navigation/native';

import type { HomeStackParamList } from '@/routing/routes';

interface Dispatcher {
  dispatch(action: NavigationAction): void;
}

/**
 * Opens the lobby from a root-stack screen: the screens above the tab bar close, the Home tab
 * is selected and `inRoom` goes on top of its stack, so that leaving the lobby shows home.
 */
export function openLobby(navigation: Dispatcher, params?: HomeStackParamList['inRoom']): void {
  navigation.dispatch(
    StackActions.popTo('Tabbar', { screen: 'Home', params: { screen: 'inRoom', params } }),
  );
}

/**
 * Returns the Home stack to the home screen, closing the lobby and any screen above the tab bar.
 * Without `pop` the Home stack would push a second home screen over the lobby.
 */
export function backToHome(navigation: Dispatcher): void {
  navigation.dispatch(
    StackActions.popTo('Tabbar', { screen: 'Home', params: { screen: 'homesc', pop: true } }),
  );
}
