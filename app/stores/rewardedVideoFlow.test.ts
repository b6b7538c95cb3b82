import { memoryLog } from '@test/support/memoryLog';

import { pressVideo, videoRowEvent } from './rewardedVideoFlow';

const fails = () => Promise.reject(new Error('no'));
const works = () => Promise.resolve();

describe('pressVideo', () => {
  test.each([
    ['a loaded ad shows', works, works, 'shown', 0],
    ['no loaded ad asks for one', fails, works, 'requested', 1],
    ['no ad and no request is offline', fails, fails, 'offline', 1],
  ] as const)('%s', async (_case, show, request, outcome, requests) => {
    const service = { show: jest.fn(show), request: jest.fn(request) };
    await expect(pressVideo(service, memoryLog().log)).resolves.toBe(outcome);
    expect(service.request).toHaveBeenCalledTimes(requests);
  });
});

describe('videoRowEvent', () => {
  test.each([
    [{ type: 'loaded' }, [false], 0],
    [{ type: 'failedToLoad', error: 'no fill' }, [false], 0],
    [{ type: 'started' }, [true], 0],
    [{ type: 'reward', amount: 35 }, [], 0],
    [{ type: 'closed' }, [], 1],
  ] as const)('%j sets busy to %j and asks for %d ad', (event, busy, requests) => {
    const setWatching = jest.fn();
    const request = jest.fn(works);
    videoRowEvent(event, { setWatching, request, log: memoryLog().log, name: 'row' });
    expect(setWatching.mock.calls.map(([on]) => on)).toEqual(busy);
    expect(request).toHaveBeenCalledTimes(requests);
  });

  test('a failed request for the next ad is a log line under the row name', async () => {
    const { log, lines } = memoryLog();
    const row = { setWatching: jest.fn(), request: fails, log, name: 'shop video' };
    videoRowEvent({ type: 'closed' }, row);
    await Promise.resolve();
    await Promise.resolve();
    expect(lines.map((line) => line.message)).toEqual(['shop video: next request failed']);
  });
});
