import type { CardDeal, RoleCount, ServerEvent, ServerPayloads } from './events';
import { JOIN_REFUSAL_REASONS, type JoinRefusalReason, type RoomUser } from './records';

// What a reader checks of each server event's payload before it believes it: a small schema per
// event, typed by the payload it checks, so a field renamed in the contract breaks it too. The
// app drops a frame that fails its check; the server's tests check every frame they hear.

/** Whether a value has the type `T`. */
export type Check<T> = (value: unknown) => value is T;

export const isText: Check<string> = (value) => typeof value === 'string';

/** A finite number; JSON has no other. */
export const isNumber: Check<number> = (value): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const isFlag: Check<boolean> = (value) => typeof value === 'boolean';

export function listOf<T>(item: Check<T>): Check<T[]> {
  return (value): value is T[] => Array.isArray(value) && value.every(item);
}

export function orNull<T>(check: Check<T>): Check<T | null> {
  return (value): value is T | null => value === null || check(value);
}

export function optional<T>(check: Check<T>): Check<T | undefined> {
  return (value): value is T | undefined => value === undefined || check(value);
}

/** An object with a check for each of the fields of `T`; fields it does not name may come too. */
export function record<T extends object>(fields: { [K in keyof T]-?: Check<T[K]> }): Check<T> {
  const entries = Object.entries(fields) as [string, Check<unknown>][];
  return (value): value is T =>
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    entries.every(([name, check]) => check((value as Record<string, unknown>)[name]));
}

export const isRoomUser = record<RoomUser>({
  userId: isText,
  name: optional(isText),
  timeIsHuman: isNumber,
  timeIsWolf: isNumber,
  urlAvatar: optional(isText),
  coinNumber: isNumber,
});

const roleCount = record<RoleCount>({ amount: isNumber, indexCharacter: isNumber });

/** The check of each server event's payload (for the card, of its index). */
export const serverPayloadChecks: { readonly [E in ServerEvent]: Check<ServerPayloads[E]> } = {
  blockSuccess: isText,
  disconnectUser: isText,
  roomAdded: isRoomUser,
  memberJoined: isRoomUser,
  uptDiamond: isNumber,
  pullDiamond: isNumber,
  changeAdminSuccess: record<ServerPayloads['changeAdminSuccess']>({ idAdmin: isText }),
  removeRoomSuccess: isText,
  onEndGame: isText,
  memberAway: record<ServerPayloads['memberAway']>({ userId: isText, away: isFlag }),
  roomState: record<ServerPayloads['roomState']>({
    members: listOf(isRoomUser),
    away: listOf(isText),
    gameRunning: isFlag,
    arrayPosition: orNull(listOf(roleCount)),
  }),
  userCharacter: (value): value is number => Number.isInteger(value) && (value as number) >= 0,
};

const isCardDeal = record<CardDeal>({
  dealId: isText,
  repeat: optional((mark): mark is true => mark === true),
});

/**
 * What follows the card's index as the contract has it: its deal, then the acknowledgement to call
 * unless the card is a repeat; null when that does not fit. Values after those (a recovery offset)
 * are left out.
 */
export function cardRest(rest: readonly unknown[]): [CardDeal] | [CardDeal, () => void] | null {
  const [deal, answer] = rest;
  if (!isCardDeal(deal)) return null;
  if (deal.repeat === true) return [deal];
  return typeof answer === 'function' ? [deal, answer as () => void] : null;
}

export const isJoinRefusalReason: Check<JoinRefusalReason> = (value): value is JoinRefusalReason =>
  (JOIN_REFUSAL_REASONS as readonly unknown[]).includes(value);
