import { I18nManager } from 'react-native';

import { writing } from './writing';

const mockReload = jest.fn(() => Promise.resolve());
jest.mock('expo', () => ({ reloadAppAsync: () => mockReload() }));

beforeEach(() => {
  mockReload.mockClear();
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each<[string, boolean, boolean, boolean, boolean[], number]>([
  ['Arabic on a phone laid out from the left, no room open', false, true, true, [true], 1],
  ['Arabic during a game waits for the next start', false, true, false, [true], 0],
  ['English on a phone laid out from the right', true, false, true, [false], 1],
  ['Arabic on a phone laid out from the right', true, true, true, [], 0],
  ['English on a phone laid out from the left', false, false, true, [], 0],
])('%s', (_, laidOutRTL, rightToLeft, idle, forced, reloads) => {
  jest.replaceProperty(I18nManager, 'isRTL', laidOutRTL);
  writing.show(rightToLeft ? 'ar' : 'en', rightToLeft, () => idle);
  expect(jest.mocked(I18nManager.forceRTL).mock.calls.map(([value]) => value)).toEqual(forced);
  expect(mockReload).toHaveBeenCalledTimes(reloads);
});
