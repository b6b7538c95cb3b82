import type { DeviceFacts } from '@/platform/types';

export interface FakeDeviceFacts {
  languages?: string[];
  model?: string | null;
  /** Makes both queries reject. */
  fail?: boolean;
}

/** Device facts that answer what the test says, and count how often they were asked. */
export function fakeDevice({
  languages = ['en-US'],
  model = 'Pixel 8',
  fail = false,
}: FakeDeviceFacts = {}) {
  const calls = { preferredLanguages: 0, modelName: 0 };
  const answer = <T>(value: T): Promise<T> =>
    fail ? Promise.reject(new Error('device facts unavailable')) : Promise.resolve(value);
  const device = {
    preferredLanguages: () => {
      calls.preferredLanguages += 1;
      return answer([...languages]);
    },
    modelName: () => {
      calls.modelName += 1;
      return answer(model);
    },
  } satisfies DeviceFacts;
  return { device, calls };
}
