import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { pushOff } from './pushOff';
import type { PushService } from './types';

const devicePush = {
  requestPermission: async () => {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowBadge: true, allowSound: true, allowAlert: true },
    });
    return answer.granted;
  },
  getDeviceToken: async () => (await Notifications.getDevicePushTokenAsync()).data as string,
  onNotification: (listener) => Notifications.addNotificationReceivedListener(listener),
  getLaunchNotification: () => Notifications.getLastNotificationResponseAsync(),
} satisfies PushService;

// An Android build made without the messaging settings file cannot get a token; asking would
// only fail later without a word.
const androidWithoutSettings =
  Platform.OS === 'android' && Constants.expoConfig?.extra?.pushAndroid !== true;

export const push: PushService = androidWithoutSettings
  ? pushOff('this build was made without GOOGLE_SERVICES_FILE')
  : devicePush;
