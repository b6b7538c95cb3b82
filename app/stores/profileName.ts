/** The longest name a player may give, in characters. */
export const NAME_MAX_LENGTH = 24;

// Control and format characters (line breaks, bidirectional overrides) would break a row's layout;
// the zero-width joiner stays, since emoji sequences are made with it.
const UNPRINTABLE = /[\p{Cc}\p{Zl}\p{Zp}]|(?!\u200D)\p{Cf}/gu;

/**
 * The name a typed text gives: spaces collapsed and trimmed, at most `NAME_MAX_LENGTH`
 * characters (a character outside the basic plane counts once). Null when nothing is left, so
 * the old name stays.
 */
export function normaliseName(typed: string): string | null {
  const spaced = typed.replace(UNPRINTABLE, ' ').replace(/\s+/g, ' ').trim();
  const name = Array.from(spaced).slice(0, NAME_MAX_LENGTH).join('').trimEnd();
  return name.length > 0 ? name : null;
}
