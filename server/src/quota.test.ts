import { TokenBucket } from './quota';

describe('TokenBucket', () => {
  test('takes a burst at once, then refills at its rate, never above the burst', () => {
    let clock = 0;
    const bucket = new TokenBucket(20, 40, () => clock);
    const taken = (tries: number) =>
      Array.from({ length: tries }, () => bucket.take()).filter(Boolean).length;
    expect(taken(100)).toBe(40);
    clock += 500;
    expect(taken(100)).toBe(10);
    clock += 60_000;
    expect(taken(100)).toBe(40);
    // A token given back is taken again, and none is given back above the burst.
    bucket.giveBack();
    expect(taken(100)).toBe(1);
    clock += 60_000;
    for (let i = 0; i < 5; i += 1) bucket.giveBack();
    expect(taken(100)).toBe(40);
  });
});
