import { type StaticPlugin, withPlugins } from 'expo/config-plugins';

import { buildAppConfig, checkReleaseSettings, versionCode } from '../app.config';
import { APP_PACKAGE, storePageUrl } from './appIdentity';
import { Links } from './config';

const quiet = () => undefined;

describe('the phone build', () => {
  test('the store page names the package the build is made as', () => {
    const config = buildAppConfig({}, quiet);
    expect(config.android?.package).toBe(APP_PACKAGE);
    expect(config.ios?.bundleIdentifier).toBe(APP_PACKAGE);
    expect(Links.urlAndroidApp).toBe(storePageUrl(APP_PACKAGE));
    expect(Links.urlAndroidApp).toBe(
      'https://play.google.com/store/apps/details?id=app.duskhollow',
    );
  });

  test('version code and build number come from the version', () => {
    const config = buildAppConfig({}, quiet);
    expect(config.android?.versionCode).toBe(versionCode(config.version ?? ''));
    expect(config.ios?.buildNumber).toBe(config.version);
  });

  test.each([
    ['1.0.2', 10002],
    ['1.2.0', 10200],
    ['2.10.31', 21031],
  ])('version %s has code %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  test.each(['1.0', '1.0.2-beta', '1.100.0', '1.0.100'])('version %s is refused', (version) => {
    expect(() => versionCode(version)).toThrow(version);
  });

  test.each([
    [
      { EAS_BUILD_PROFILE: 'production' },
      /EXPO_PUBLIC_BACKEND_URL and EXPO_PUBLIC_LIVE_SERVER_URL/,
    ],
    [
      { RELEASE_BUILD: '1', EXPO_PUBLIC_BACKEND_URL: 'https://rooms.example.org' },
      /set EXPO_PUBLIC_LIVE_SERVER_URL \(/,
    ],
    [{ RELEASE_BUILD: '1', EXPO_PUBLIC_BACKEND_URL: '  ' }, /EXPO_PUBLIC_BACKEND_URL/],
  ])('a release build without a server address stops: %j', (env, message) => {
    expect(() => buildAppConfig(env, quiet)).toThrow(message);
  });

  const servers = {
    EXPO_PUBLIC_BACKEND_URL: 'https://rooms.example.org',
    EXPO_PUBLIC_LIVE_SERVER_URL: 'https://rooms.example.org',
  };
  const adMob = {
    EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
    EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  };

  test.each([
    [{ RELEASE_BUILD: '1', ...servers }, /EXPO_PUBLIC_ADMOB_ANDROID_APP_ID and .*_IOS_APP_ID/],
    [
      {
        EAS_BUILD_PROFILE: 'production',
        ...servers,
        ...adMob,
        EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
      },
      /set EXPO_PUBLIC_ADMOB_IOS_APP_ID \(/,
    ],
  ])("a release build with AdMob's sample apps stops: %j", (env, message) => {
    expect(() => buildAppConfig(env, quiet)).toThrow(message);
  });

  test.each([
    {},
    { EAS_BUILD_PROFILE: 'preview' },
    { EAS_BUILD_PROFILE: 'production', ...servers, ...adMob },
  ])('other builds go ahead: %j', (env) => {
    expect(() => checkReleaseSettings(env)).not.toThrow();
  });

  test('push is set up from the settings file, or left out with a line saying so', () => {
    const said: string[] = [];
    const without = buildAppConfig({}, (line) => said.push(line));
    expect(without.android?.googleServicesFile).toBeUndefined();
    expect(without.extra?.pushAndroid).toBe(false);
    expect(said).toEqual([
      'push: GOOGLE_SERVICES_FILE is not set, so Android builds register for no push',
    ]);

    said.length = 0;
    const withFile = buildAppConfig(
      { GOOGLE_SERVICES_FILE: './secrets/google-services.json' },
      (line) => said.push(line),
    );
    expect(withFile.android?.googleServicesFile).toBe('./secrets/google-services.json');
    expect(withFile.extra?.pushAndroid).toBe(true);
    expect(said).toEqual([]);
  });

  test('the plugins ask for no microphone and no background playback, nor for the template’s permissions', () => {
    const config = buildAppConfig({}, quiet);
    const built = withPlugins(
      { ...config, _internal: { projectRoot: process.cwd() } },
      (config.plugins ?? []) as (string | StaticPlugin)[],
    );
    const permissions = built.android?.permissions ?? [];
    expect(permissions).toContain('android.permission.CAMERA');
    for (const unwanted of [
      'RECORD_AUDIO',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ]) {
      expect(permissions).not.toContain(`android.permission.${unwanted}`);
    }
    // The template's own permissions, which the app does not use, are taken out of its manifest.
    expect(built.android?.blockedPermissions).toEqual(
      expect.arrayContaining(
        [
          'RECORD_AUDIO',
          'SYSTEM_ALERT_WINDOW',
          'READ_EXTERNAL_STORAGE',
          'WRITE_EXTERNAL_STORAGE',
          'VIBRATE',
        ].map((name) => `android.permission.${name}`),
      ),
    );
    expect(built.ios?.infoPlist?.NSMicrophoneUsageDescription).toBeUndefined();
  });
});
