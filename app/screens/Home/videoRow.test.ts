import { memoryLog } from '@/test-support';

import { pressVideo } from './videoRow';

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
