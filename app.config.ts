import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Duskhollow',
  slug: 'duskhollow',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#120d1a',
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-splash-screen'],
};

export default config;
