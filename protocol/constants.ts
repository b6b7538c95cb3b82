// Values the app and the server must agree on.

/** Diamonds one character unlock costs: the app spends them, the room hears them go. */
export const UNLOCK_PRICE = 20;

/** What a member without a name is called. */
export const UNKNOWN_NAME = 'Unknow';

/** Characters travel as the indices 0 to `CHARACTER_COUNT - 1`. */
export const CHARACTER_COUNT = 35;

// Room codes are typed by hand from across a table: six characters from an alphabet without the
// look-alikes 0/O and 1/I/L: 31 symbols, so 31^6 is close to 900 million codes.
export const ROOM_CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const ROOM_CODE_LENGTH = 6;
const ROOM_CODE_PATTERN = new RegExp(`^[${ROOM_CODE_ALPHABET}]{${ROOM_CODE_LENGTH}}$`);

/** The code as stored: capitals, spaces left out; null when what remains is no room code. */
export function normaliseRoomCode(text: string): string | null {
  const code = text.replace(/\s+/g, '').toUpperCase();
  return ROOM_CODE_PATTERN.test(code) ? code : null;
}
