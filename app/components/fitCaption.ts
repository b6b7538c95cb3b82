/** The longest word, in letters, that a button's caption holds at its full size. */
const FULL_SIZE_LETTERS = 9;
/** Below this a caption stops being readable at arm's length. */
const SMALLEST_SIZE = 13;

/**
 * The font size at which a caption's longest word fits a narrow button: the full size for
 * short words, smaller in step with a longer word, never below a readable size. Captions may
 * wrap between words, so only the longest word has to fit one line.
 */
export function captionFontSize(caption: string, fullSize: number): number {
  const longest = Math.max(0, ...caption.split(/[\s-]+/).map((word) => Array.from(word).length));
  if (longest <= FULL_SIZE_LETTERS) return fullSize;
  return Math.max(SMALLEST_SIZE, Math.floor((fullSize * FULL_SIZE_LETTERS) / longest));
}
