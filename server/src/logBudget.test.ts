import type { FastifyBaseLogger } from 'fastify';

import { budgetedLog, clip } from './logBudget';

describe('budgetedLog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('writes within the budget a second, holds back the rest, and tells how many', () => {
    let clock = 0;
    const lines: { fields: unknown; message: string }[] = [];
    const write = (fields: unknown, message: string) => lines.push({ fields, message });
    const log = { warn: write, info: write } as unknown as FastifyBaseLogger;
    const noisy = budgetedLog(log, 1000, () => clock);
    // Each line costs 135 bytes with what pino adds: seven fit in 1000.
    for (let i = 0; i < 50; i += 1) noisy.warn({ socket: `socket-${i}` }, 'live event dropped');
    expect(lines).toHaveLength(7);
    clock += 1000;
    jest.advanceTimersByTime(1000);
    expect(lines.at(-1)).toEqual({
      fields: { held: 43 },
      message: 'log lines held back: clients caused more than the log budget',
    });
    noisy.info({ socket: 'next' }, 'live connection proved no user');
    expect(lines).toHaveLength(9);
  });
});

test.each([
  ['short', 'short'],
  ['x'.repeat(64), 'x'.repeat(64)],
  ['x'.repeat(15_000), `${'x'.repeat(63)}…`],
])('clip keeps at most 64 characters of %#', (text, clipped) => {
  expect(clip(text)).toBe(clipped);
});
