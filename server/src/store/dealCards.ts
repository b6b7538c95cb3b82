import type { DealtCard, GameCard } from './types';

// A deal's cards travel to storage as one text, so a deal is one row and a confirmation one
// update: a JSON object from member id to character index, e.g. {"a":4,"b":0}. A card that was
// shown, or whose member left, has its key marked `"a!"`: both engines' replace() turns a
// pending key into a shown one, and only once. User ids are ids this server issued (letters,
// digits, `-` and `_`), so a quoted id followed by a colon appears only as that member's key.

const SHOWN = '!';

/** The text of a deal's cards; a card is pending unless marked shown. */
export function dealText(cards: readonly (DealtCard & { shown?: boolean })[]): string {
  return JSON.stringify(
    Object.fromEntries(
      cards.map(({ userId, index, shown }) => [shown ? userId + SHOWN : userId, index]),
    ),
  );
}

/** What replace() turns into `shownKey(userId)` to mark the member's card shown. */
export function pendingKey(userId: string): string {
  return `${JSON.stringify(userId)}:`;
}

export function shownKey(userId: string): string {
  return `${JSON.stringify(userId + SHOWN)}:`;
}

/** The member's character index while their card is pending, or null. */
export function pendingIndex(text: string, userId: string): number | null {
  const entries = JSON.parse(text) as Record<string, number>;
  return Object.hasOwn(entries, userId) ? entries[userId] : null;
}

/** Every card of a deal, each marked whether it was shown (or its member left). */
export function dealCards(text: string): GameCard[] {
  const entries = JSON.parse(text) as Record<string, number>;
  return Object.entries(entries).map(([key, index]) =>
    key.endsWith(SHOWN)
      ? { userId: key.slice(0, -SHOWN.length), index, shown: true }
      : { userId: key, index, shown: false },
  );
}
