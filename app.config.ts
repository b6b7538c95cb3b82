import type { ExpoConfig } from 'expo/config';

const NIGHT = '#0d0a14';

// AdMob's sample apps stand in until the operator's own app ids are set.
const adMobAppIds = {
  androidAppId:
    process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511',
};

// The Facebook SDK goes into phone builds only with the operator's Facebook app; without one the
// login says it is not set up.
const facebookAppId = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID;
const facebookPlugin: [string, Record<string, unknown>][] = facebookAppId
  ? [
      [
        'react-native-fbsdk-next',
        {
          appID: facebookAppId,
          clientToken: process.env.FACEBOOK_CLIENT_TOKEN,
          displayName: 'Duskhollow',
          isAutoInitEnabled: true,
        },
      ],
    ]
  : [];

const config: ExpoConfig = {
  name: 'Duskhollow',
  slug: 'duskhollow',
  version: '1.0.2',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: NIGHT,
  icon: './app/assets/app-icon.png',
  ios: { bundleIdentifier: 'app.duskhollow', supportsTablet: false },
  android: { package: 'app.duskhollow', permissions: ['CAMERA'] },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Duskhollow',
    backgroundColor: NIGHT,
    // No favicon entry: the export takes public/favicon.ico, which `npm run assets` writes small.
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        backgroundColor: NIGHT,
        image: './app/assets/splash.png',
        imageWidth: 160,
      },
    ],
    ['expo-camera', { cameraPermission: 'We need your permission to use your camera phone' }],
    'expo-notifications',
    'expo-audio',
    'expo-localization',
    ['react-native-google-mobile-ads', adMobAppIds],
    ...facebookPlugin,
  ],
};

export default config;
