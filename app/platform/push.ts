import * as Notifications from 'expo-notifications';

import type { PushService } from './types';

export const push = {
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
