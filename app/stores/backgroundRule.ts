// The room closes its connection on every change of the app's state; these decide what comes
// next, and what a re-join's answer leads to.

/** What the room knows when the app's state changes. */
export interface AppStateFacts {
  /** The app is in the foreground. */
  active: boolean;
  /** The room store asks for a re-join. */
  reconnect: boolean;
  /** The room store still knows the room's id. */
  hasRoom: boolean;
}

/**
 * `hold`: re-join on the next return to the foreground; `rejoin`: re-join now; `nothing`: the
 * connection stays closed. An open role card does not hold the re-join back: a phone coming back
 * must hear whether its game still runs.
 */
export type AppStateStep = 'hold' | 'rejoin' | 'nothing';

export function appStateStep({ active, reconnect, hasRoom }: AppStateFacts): AppStateStep {
  if (!active) return 'hold';
  return reconnect && hasRoom ? 'rejoin' : 'nothing';
}

/** What the room knows when a re-join's answer arrives. */
export interface RejoinFacts {
  /** The server took the player back, refused them, or did not answer. */
  answer: 'joined' | 'refused' | 'noAnswer';
  isGameMaster: boolean;
  inCard: boolean;
}

/**
 * `announce`: reopen the connection and announce the player; `leave`: the player can no longer
 * re-join and goes home; `stay`: keep the room, and the next return to the foreground tries again.
 */
export type RejoinStep = 'announce' | 'leave' | 'stay';

export function rejoinStep({ answer, isGameMaster, inCard }: RejoinFacts): RejoinStep {
  if (answer === 'joined') return 'announce';
  if (answer === 'refused') return 'leave';
  return isGameMaster || inCard ? 'stay' : 'leave';
}
