import { type CardBack, type CardBackEntry, isCardBack, NO_CARD_BACK } from './cardBacks';

// The card-back shop's rules over the card list: what a press on a card back does to it.

/** The card back at position `p`, when there is one. */
export function cardBackAt(list: readonly CardBackEntry[] | null, p: number): CardBack | undefined {
  // Observable arrays read an index such as 1.5 as 1, so only whole positions are looked up.
  const entry = Number.isInteger(p) ? list?.[p] : undefined;
  return isCardBack(entry) ? entry : undefined;
}

export function isOwned(list: readonly CardBackEntry[] | null, p: number): boolean {
  return cardBackAt(list, p)?.isUse === true;
}

/** Ticks the card back at `chosen` and no other (none for `NO_CARD_BACK`). */
export function tickOnly(list: readonly CardBackEntry[], chosen: number): void {
  list.forEach((entry, p) => {
    if (isCardBack(entry)) entry.isTick = p === chosen;
  });
}

/** What pressing a card back did: unchose it, chose it, or bought it for `price` coins. */
export type ShopPress = { kind: 'unchoose' } | { kind: 'choose' } | { kind: 'buy'; price: number };

/**
 * Presses the card back at `p` while `chosen` is the choice, updating its ticks and ownership:
 * the chosen one is unchosen, an owned one chosen, one not owned bought (ending the choice).
 * Undefined when `p` holds no card back.
 */
export function pressCardBack(
  list: readonly CardBackEntry[],
  p: number,
  chosen: number,
): ShopPress | undefined {
  const entry = cardBackAt(list, p);
  if (entry === undefined) return undefined;
  if (entry.isUse && p === chosen) {
    entry.isTick = false;
    return { kind: 'unchoose' };
  }
  if (entry.isUse) {
    tickOnly(list, p);
    return { kind: 'choose' };
  }
  entry.isUse = true;
  tickOnly(list, NO_CARD_BACK);
  return { kind: 'buy', price: entry.coinNumber };
}
