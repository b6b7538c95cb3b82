import { DayTimer, digitsSize, formatRemaining, MAX_MINUTES } from './dayTimer';

/** A clock the test moves by hand, and a timer counting its howls. */
function timerAt(start = 1_000_000) {
  let now = start;
  let howls = 0;
  const timer = new DayTimer(
    () => now,
    () => (howls += 1),
  );
  return {
    timer,
    pass: (ms: number) => {
      now += ms;
    },
    howls: () => howls,
  };
}

describe('the day timer', () => {
  test('counts from the clock, so a locked phone comes back to the right time', () => {
    const { timer, pass, howls } = timerAt();
    timer.choose(2);
    timer.start();
    pass(1_000);
    timer.tick();
    expect(formatRemaining(timer.remainingMs)).toBe('1:59');
    // Locked for 70 s: no ticks at all, then one look.
    pass(70_000);
    timer.tick();
    expect(timer.remainingMs).toBe(49_000);
    expect(howls()).toBe(0);
  });

  test('pause holds what is left through any wait, and resume goes on from it', () => {
    const { timer, pass } = timerAt();
    timer.choose(1);
    timer.start();
    pass(15_000);
    timer.pause();
    pass(10 * 60_000);
    timer.tick();
    expect([timer.running, timer.remainingMs]).toEqual([false, 45_000]);
    timer.start();
    pass(5_000);
    timer.tick();
    expect(timer.remainingMs).toBe(40_000);
  });

  test('howls once at zero, also when the zero passed while locked', () => {
    const { timer, pass, howls } = timerAt();
    timer.choose(1);
    timer.start();
    pass(59_999);
    timer.tick();
    expect(howls()).toBe(0);
    pass(5 * 60_000);
    timer.tick();
    timer.tick();
    expect([howls(), timer.finished, timer.running, timer.remainingMs]).toEqual([
      1,
      true,
      false,
      0,
    ]);
    // Nothing left to start until it is reset or given more time.
    timer.start();
    expect(timer.running).toBe(false);
    timer.reset();
    expect([timer.remainingMs, timer.finished]).toEqual([60_000, false]);
  });

  test('plus and minus a minute, running or not, kept between 0 and the top', () => {
    const { timer, pass, howls } = timerAt();
    timer.choose(3);
    timer.addMinutes(1);
    expect(timer.remainingMs).toBe(4 * 60_000);
    timer.start();
    pass(30_000);
    timer.addMinutes(-1);
    expect(timer.remainingMs).toBe(2 * 60_000 + 30_000);
    for (let step = 0; step < 40; step += 1) timer.addMinutes(1);
    expect(timer.remainingMs).toBe(MAX_MINUTES * 60_000);
    for (let step = 0; step < 40; step += 1) timer.addMinutes(-1);
    expect([timer.remainingMs, timer.finished, howls()]).toEqual([0, true, 1]);
  });

  test.each<[number, string]>([
    [0, '0:00'],
    [1, '0:01'],
    [59_001, '1:00'],
    [65_000, '1:05'],
    [300_000, '5:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text);
  });
});

describe('digitsSize', () => {
  test.each([
    ['a box not measured yet', 0, '5:00', 72],
    ['a wide box', 300, '5:00', 72],
    ['a 320 px phone’s box', 150, '10:00', 48],
    ['a narrow box', 100, '5:00', 40],
  ])('%s (%i px, "%s") gives %i', (_case, width, text, size) => {
    expect(digitsSize(width, text)).toBe(size);
  });
});
