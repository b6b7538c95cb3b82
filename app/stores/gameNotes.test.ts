import { memoryLog } from '@test/support/memoryLog';
import { MemoryStorage } from '@test/support/memoryStorage';

import { NOTES_KEY, readNotes, writeNotes } from './gameNotes';

describe('the game notes on the phone', () => {
  test('are read back for their room only, and empty notes keep nothing', async () => {
    const storage = new MemoryStorage();
    const { log, lines } = memoryLog();
    writeNotes(storage, 'r-1', 'Bo: witch', log);
    await expect(readNotes(storage, 'r-1', log)).resolves.toBe('Bo: witch');
    await expect(readNotes(storage, 'r-2', log)).resolves.toBe('');
    writeNotes(storage, 'r-1', '', log);
    await expect(readNotes(storage, 'r-1', log)).resolves.toBe('');
    expect(storage.values.get(NOTES_KEY)).toBe('');
    expect(lines).toEqual([]);
  });

  test.each([
    ['not JSON', '{notes'],
    ['a bare text', '"Bo: witch"'],
    ['no room', '{"text":"Bo: witch"}'],
    ['a number for the text', '{"roomId":"r-1","text":7}'],
  ])('kept notes that are %s read as none, with a line', async (_case, stored) => {
    const { log, lines } = memoryLog();
    const storage = new MemoryStorage({ [NOTES_KEY]: stored });
    await expect(readNotes(storage, 'r-1', log)).resolves.toBe('');
    expect(lines.map((line) => line.level)).toEqual(['warn']);
  });
});
