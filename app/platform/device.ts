import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';

import type { DeviceFacts } from './types';

export const device = {
  preferredLanguages: async () => getLocales().map((locale) => locale.languageTag),
  modelName: async () => Device.modelName,
} satisfies DeviceFacts;
