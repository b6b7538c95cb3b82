import type { DiagnosticLog, KeyValueStorage } from '@/platform/types';

/** Where the phone keeps the game master's notes of the running game, with its room. */
export const NOTES_KEY = 'GAME_NOTES';

interface KeptNotes {
  roomId: string;
  text: string;
}

function asKeptNotes(value: unknown): KeptNotes | null {
  if (typeof value !== 'object' || value === null) return null;
  const { roomId, text } = value as Record<string, unknown>;
  return typeof roomId === 'string' && typeof text === 'string' ? { roomId, text } : null;
}

/** The notes kept for the room's running game; empty for another room or anything unreadable. */
export async function readNotes(
  storage: KeyValueStorage,
  roomId: string,
  log: DiagnosticLog,
): Promise<string> {
  try {
    const stored = await storage.getItem(NOTES_KEY);
    if (!stored) return '';
    const notes = asKeptNotes(JSON.parse(stored));
    if (notes === null) log.warn('game notes: the kept notes are malformed');
    return notes?.roomId === roomId ? notes.text : '';
  } catch (error) {
    log.warn('game notes: the kept notes could not be read', error);
    return '';
  }
}

/** Keeps the notes of the room's running game; empty notes keep nothing. */
export function writeNotes(
  storage: KeyValueStorage,
  roomId: string,
  text: string,
  log: DiagnosticLog,
): void {
  const stored = text === '' ? '' : JSON.stringify({ roomId, text } satisfies KeptNotes);
  storage
    .setItem(NOTES_KEY, stored)
    .catch((error: unknown) => log.warn('game notes: the notes were not kept', error));
}
