import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';

import { log } from './log';
import type { CameraPermission, CodeReaderService } from './types';

// Android shows these words in its explanation before asking again, after a first refusal.
const ANDROID_RATIONALE = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera phone',
  buttonPositive: 'Ok',
  buttonNegative: 'Cancel',
};

async function ask(): Promise<CameraPermission> {
  if (Platform.OS === 'android') {
    const { CAMERA } = PermissionsAndroid.PERMISSIONS;
    const answer = await PermissionsAndroid.request(CAMERA, ANDROID_RATIONALE);
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  }
  const { granted } = await Camera.requestCameraPermissionsAsync();
  return granted ? 'granted' : 'denied';
}

export const codeReader = {
  async requestPermission() {
    try {
      return await ask();
    } catch (error) {
      log.warn('The camera permission could not be asked', error);
      return 'unavailable';
    }
  },
} satisfies CodeReaderService;
