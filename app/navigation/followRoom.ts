import { type NavigationContainerRef, StackActions } from '@react-navigation/native';
import { reaction } from 'mobx';
import { useEffect } from 'react';

import type { RootStackParamList } from '@/routing/routes';
import type { LiveRoomStore, RoomPlace } from '@/stores/LiveRoomStore';

import { type ReportedRoute, type ReportedState, topRoute } from './backButtonPolicy';
import { backToHome, openLobby } from './moves';

// Navigation follows the live room: the screens the room asks for open, and those it no longer
// asks for close, whichever way the room changed (an event, a reload, a press, a Back).

export type RoomMove = 'openLobby' | 'openCard' | 'openGameMaster' | 'closeGameScreen' | 'home';

const GAME_SCREENS: Readonly<Record<string, RoomPlace>> = {
  CardInGame: 'card',
  ControlAdScreen: 'gameMaster',
};

function lobbyOpen(tabbar: ReportedRoute | undefined): boolean {
  const home = tabbar?.state?.routes.find((route) => route.name === 'Home');
  return home?.state?.routes.some((route) => route.name === 'inRoom') ?? false;
}

/** The moves that bring the reported screens in line with the room's place, in order. */
export function roomMoves(root: ReportedState | undefined, place: RoomPlace): RoomMove[] {
  if (root === undefined) return [];
  const top = topRoute(root);
  const tabbar = root.routes.find((route) => route.name === 'Tabbar');
  const shownGame = top ? GAME_SCREENS[top.name] : undefined;
  const hasLobby = lobbyOpen(tabbar);
  if (place === 'none') return shownGame !== undefined || hasLobby ? ['home'] : [];
  if (shownGame === place) return [];
  const moves: RoomMove[] = [];
  if (!hasLobby) moves.push('openLobby');
  else if (shownGame !== undefined) moves.push('closeGameScreen');
  if (place === 'card') moves.push('openCard');
  if (place === 'gameMaster') moves.push('openGameMaster');
  return moves;
}

type Navigation = Pick<
  NavigationContainerRef<RootStackParamList>,
  'isReady' | 'getRootState' | 'dispatch' | 'navigate' | 'addListener'
>;
type Room = Pick<LiveRoomStore, 'place' | 'card' | 'announceMember'>;

/**
 * Keeps the navigator in line with the room until the returned stop is called. The check runs
 * once the current change has settled, so a screen that closes by itself is not closed twice.
 */
export function followRoom(navigation: Navigation, room: Room): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const apply = (move: RoomMove) => {
    if (move === 'openLobby') {
      openLobby(navigation, room.announceMember ? { runeMitUser: true } : undefined);
    } else if (move === 'openCard') {
      navigation.navigate('CardInGame', { index: room.card?.index ?? 0 });
    } else if (move === 'openGameMaster') {
      navigation.navigate('ControlAdScreen');
    } else if (move === 'closeGameScreen') {
      navigation.dispatch(StackActions.popTo('Tabbar'));
    } else {
      backToHome(navigation);
    }
  };
  const check = () => {
    timer = null;
    if (!navigation.isReady()) return;
    for (const move of roomMoves(navigation.getRootState(), room.place)) apply(move);
  };
  const schedule = () => {
    timer ??= setTimeout(check, 0);
  };
  const stopReaction = reaction(() => [room.place, room.card?.index], schedule, {
    fireImmediately: true,
  });
  const stopState = navigation.addListener('state', schedule);
  const stopReady = navigation.addListener('ready', schedule);
  return () => {
    stopReaction();
    stopState();
    stopReady();
    if (timer !== null) clearTimeout(timer);
  };
}

/** Follows the room for as long as the component that calls it is mounted. */
export function useFollowRoom(navigation: Navigation, room: Room): void {
  useEffect(() => followRoom(navigation, room), [navigation, room]);
}
