import type * as ExpoAudio from 'expo-audio';

// On phones expo-audio is required on the first sound, not at start-up: its native module then
// loads only where a sound plays, and tests of screens that import the platform layer need no
// audio mock.
export function loadAudio(): Promise<typeof ExpoAudio> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred load
  return Promise.resolve(require('expo-audio') as typeof ExpoAudio);
}
