// The lobby closes its connection on every change of the app's state; these decide what comes
// next, and what a re-join's answer leads to.

/** What the lobby knows when the app's state changes. */
export interface AppStateFacts {
  /** The app is in the foreground. */
  active: boolean;
  /** A role card or the game master screen is open. */
  inCard: boolean;
  /** The room store asks for a re-join. */
  reconnect: boolean;
  /** The room store still knows the room's id. */
  hasRoom: boolean;
}

/**
 * `holdForCard`: re-join once the open game screen closes; `hold`: re-join on the next return
 * to the foreground; `rejoin`: re-join now; `nothing`: the connection stays closed.
 */
export type AppStateStep = 'holdForCard' | 'hold' | 'rejoin' | 'nothing';

export function appStateStep({ active, inCard, reconnect, hasRoom }: AppStateFacts): AppStateStep {
  if (inCard) return 'holdForCard';
  if (!active) return 'hold';
  return reconnect && hasRoom ? 'rejoin' : 'nothing';
}

/** What the lobby knows when a re-join's answer arrives. */
export interface RejoinFacts {
  succeeded: boolean;
  isGameMaster: boolean;
  inCard: boolean;
}

/**
 * `announce`: reopen the connection and announce the player; `leave`: a member who can no
 * longer re-join goes home; `stay`: keep the lobby, and the next return to the foreground tries
 * again.
 */
export type RejoinStep = 'announce' | 'leave' | 'stay';

export function rejoinStep({ succeeded, isGameMaster, inCard }: RejoinFacts): RejoinStep {
  if (succeeded) return 'announce';
  return isGameMaster || inCard ? 'stay' : 'leave';
}
