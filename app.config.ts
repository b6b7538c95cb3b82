import type { ExpoConfig } from 'expo/config';

const NIGHT = '#0d0a14';

// The app's own store link names the same package (app/appIdentity.ts; a test holds them
// together): this file is read by the build tools, which cannot import the app's modules.
const APP_PACKAGE = 'app.duskhollow';
const APP_VERSION = '1.0.2';

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * Android's integer version code from a "major.minor.patch" version: 1.0.2 gives 10002, so
 * every later version gets a larger code. Throws on a version it cannot read.
 */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`app version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`app version "${version}" has a part above 99`);
  return major * 10000 + minor * 100 + patch;
}

/** A store build: an EAS production profile, or RELEASE_BUILD=1 for a local release. */
export function isReleaseBuild(env: Env): boolean {
  return env.EAS_BUILD_PROFILE === 'production' || env.RELEASE_BUILD === '1';
}

/** The publisher of AdMob's sample apps, which show test ads only and earn nothing. */
const ADMOB_SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';

// AdMob's sample apps stand in until the operator's own app ids are set.
const ADMOB_APP_IDS = {
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: `${ADMOB_SAMPLE_PUBLISHER}~3347511713`,
  EXPO_PUBLIC_ADMOB_IOS_APP_ID: `${ADMOB_SAMPLE_PUBLISHER}~1458002511`,
} as const;

const adMobAppId = (env: Env, name: keyof typeof ADMOB_APP_IDS): string =>
  setting(env, name) ?? ADMOB_APP_IDS[name];

/**
 * A release phone has no bundler host to fall back on, so it must be told where the room server
 * is, and a store app must show its operator's ads, not AdMob's samples; without them the build
 * stops here instead of shipping an app that talks to localhost or earns nothing.
 */
export function checkReleaseSettings(env: Env): void {
  if (!isReleaseBuild(env)) return;
  const missing = ['EXPO_PUBLIC_BACKEND_URL', 'EXPO_PUBLIC_LIVE_SERVER_URL'].filter(
    (name) => !setting(env, name),
  );
  if (missing.length > 0) {
    throw new Error(
      `A release build needs the room server's address: set ${missing.join(' and ')} ` +
        '(for example https://rooms.example.org).',
    );
  }
  const samples = (Object.keys(ADMOB_APP_IDS) as (keyof typeof ADMOB_APP_IDS)[]).filter((name) =>
    adMobAppId(env, name).startsWith(`${ADMOB_SAMPLE_PUBLISHER}~`),
  );
  if (samples.length > 0) {
    throw new Error(
      `A release build needs the operator's own AdMob app ids: set ${samples.join(' and ')} ` +
        "(AdMob's sample apps show test ads only).",
    );
  }
}

// The Facebook SDK goes into phone builds only with the operator's Facebook app; without one the
// login says it is not set up.
function facebookPlugin(env: Env): [string, Record<string, unknown>][] {
  const appID = setting(env, 'EXPO_PUBLIC_FACEBOOK_APP_ID');
  return appID
    ? [
        [
          'react-native-fbsdk-next',
          {
            appID,
            clientToken: env.FACEBOOK_CLIENT_TOKEN,
            displayName: 'Duskhollow',
            isAutoInitEnabled: true,
          },
        ],
      ]
    : [];
}

/**
 * The app's Expo configuration for the given build environment; `say` receives the build's
 * notices.
 */
export function buildAppConfig(env: Env, say: (line: string) => void = console.warn): ExpoConfig {
  checkReleaseSettings(env);
  // Android push needs the messaging service's settings file; a build without one registers
  // nothing and says so, in the build log and once at start-up.
  const googleServicesFile = setting(env, 'GOOGLE_SERVICES_FILE');
  const googleServicesPlist = setting(env, 'GOOGLE_SERVICES_PLIST');
  if (!googleServicesFile) {
    say('push: GOOGLE_SERVICES_FILE is not set, so Android builds register for no push');
  }
  return {
    name: 'Duskhollow',
    slug: 'duskhollow',
    version: APP_VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: NIGHT,
    icon: './app/assets/app-icon.png',
    ios: {
      bundleIdentifier: APP_PACKAGE,
      buildNumber: APP_VERSION,
      supportsTablet: false,
      ...(googleServicesPlist ? { googleServicesFile: googleServicesPlist } : {}),
    },
    android: {
      package: APP_PACKAGE,
      versionCode: versionCode(APP_VERSION),
      permissions: ['CAMERA'],
      // The howl is played, never recorded: no library may bring the microphone back. Nor the
      // template's permissions the app does not use: it draws over no other app, reads and
      // writes no shared files, and never vibrates.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Duskhollow',
      backgroundColor: NIGHT,
      // No favicon entry: the export takes public/favicon.ico, which `npm run assets` writes small.
    },
    extra: { pushAndroid: googleServicesFile !== undefined },
    plugins: [
      [
        'expo-splash-screen',
        {
          backgroundColor: NIGHT,
          image: './app/assets/splash.png',
          imageWidth: 160,
        },
      ],
      [
        'expo-camera',
        {
          cameraPermission: 'We need your permission to use your camera phone',
          // Codes are read from pictures only: no video with sound is recorded.
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      'expo-notifications',
      // One short howl in the foreground: no recording and no playback service.
      [
        'expo-audio',
        {
          microphonePermission: false,
          recordAudioAndroid: false,
          enableBackgroundPlayback: false,
          enableBackgroundRecording: false,
        },
      ],
      'expo-localization',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: adMobAppId(env, 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID'),
          iosAppId: adMobAppId(env, 'EXPO_PUBLIC_ADMOB_IOS_APP_ID'),
        },
      ],
      ...facebookPlugin(env),
    ],
  };
}

export default (): ExpoConfig => buildAppConfig(process.env);
