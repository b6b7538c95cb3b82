import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

// AsyncStorage serves both platforms: the phone's storage and the browser's localStorage.
export const storage = {
  async getMany(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    return Object.fromEntries(pairs);
  },
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
} satisfies KeyValueStorage;
