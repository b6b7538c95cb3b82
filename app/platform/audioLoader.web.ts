import type * as ExpoAudio from 'expo-audio';

// The browser fetches expo-audio's script on the first sound, as a bundle of its own, so the
// start of the app does not wait for it.
export function loadAudio(): Promise<typeof ExpoAudio> {
  return import('expo-audio');
}
