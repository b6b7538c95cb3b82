import { memoryLog } from '@test/support/memoryLog';
import { MemoryStorage } from '@test/support/memoryStorage';

import { COUNTED_DEALS_KEPT, COUNTED_DEALS_KEY, CountedDeals } from './countedDeals';

describe('the deals a phone counted', () => {
  test('count each deal once, across a restart, and forget the oldest past the last few', async () => {
    const storage = new MemoryStorage();
    const { log } = memoryLog();
    const counted = new CountedDeals(storage, log);
    // The same deal heard twice at once counts once.
    expect(await Promise.all([counted.countOnce('d0'), counted.countOnce('d0')])).toEqual([
      true,
      false,
    ]);
    const again = new CountedDeals(storage, log);
    expect(await again.countOnce('d0')).toBe(false);
    for (let deal = 1; deal <= COUNTED_DEALS_KEPT; deal += 1) await again.countOnce(`d${deal}`);
    expect(JSON.parse(storage.values.get(COUNTED_DEALS_KEY) as string)).toHaveLength(
      COUNTED_DEALS_KEPT,
    );
    expect(await again.countOnce(`d${COUNTED_DEALS_KEPT}`)).toBe(false);
    expect(await again.countOnce('d0')).toBe(true);
  });

  test.each([
    ['not JSON', '[d1'],
    ['not a list', '{"d1":true}'],
    ['a list of numbers', '[1,2]'],
  ])('kept deals that are %s count the deal, with a line', async (_case, stored) => {
    const { log, lines } = memoryLog();
    const counted = new CountedDeals(new MemoryStorage({ [COUNTED_DEALS_KEY]: stored }), log);
    expect(await counted.countOnce('d1')).toBe(true);
    expect(lines.map((line) => line.level)).toEqual(['warn']);
  });

  test('storage that fails counts the deal, with a line', async () => {
    const storage = new MemoryStorage();
    storage.failReads = true;
    storage.failWrites = true;
    const { log, lines } = memoryLog();
    expect(await new CountedDeals(storage, log).countOnce('d1')).toBe(true);
    expect(lines.map((line) => line.message)).toEqual([
      'counted deals: the kept deals could not be read',
      'counted deals: the deal was not kept',
    ]);
  });
});
