import type { RefusalLine } from './refusals';
import { RefusalLog } from './refusals';

describe('RefusalLog', () => {
  function log(intervalMs = 1000) {
    let clock = 0;
    const lines: RefusalLine[] = [];
    const refusals = new RefusalLog(
      (line) => lines.push(line),
      intervalMs,
      () => clock,
    );
    return { refusals, lines, advance: (ms: number) => (clock += ms) };
  }

  test('a flood of one reason is one line per interval, each with how many it stands for', () => {
    const { refusals, lines, advance } = log();
    for (let i = 0; i < 5000; i += 1) {
      refusals.refuse('ChildRoom', { reason: 'bad payload', detail: `try ${i}` });
      advance(1);
    }
    expect(lines.map((l) => l.count)).toEqual([1, 1000, 1000, 1000, 1000]);
    expect(lines[0]).toEqual({
      event: 'ChildRoom',
      reason: 'bad payload',
      detail: 'try 0',
      count: 1,
    });
    refusals.flush();
    expect(lines.at(-1)).toEqual({ event: '*', reason: 'bad payload', count: 999 });
    expect(lines.reduce((sum, l) => sum + l.count, 0)).toBe(5000);
  });

  test('each reason has its own interval', () => {
    const { refusals, lines } = log();
    refusals.refuse('onConnect', { reason: 'no user was proven' });
    refusals.refuse('EndGame', { reason: 'bad payload' });
    refusals.refuse('EndGame', { reason: 'bad payload' });
    expect(lines.map((l) => l.reason)).toEqual(['no user was proven', 'bad payload']);
  });

  test('a closing connection with nothing untold writes nothing more', () => {
    const { refusals, lines } = log();
    refusals.refuse('onConnect', { reason: 'no user was proven' });
    refusals.flush();
    expect(lines).toHaveLength(1);
  });
});
