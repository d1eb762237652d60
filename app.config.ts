import type { ConfigContext, ExpoConfig } from 'expo/config';

import { require as requireTs } from 'tsx/cjs/api';

import type * as Settings from './src/core/config';

// Expo evaluates this file itself but hands its imports to plain Node, which
// cannot read TypeScript; tsx (the project's TypeScript runner) loads the
// settings module instead.
const { readBuildSettings } = requireTs('./src/core/config.ts', __filename) as typeof Settings;

// The build settings come from the environment of the build (ZELVORA_ENV,
// ZELVORA_*_ROOT, ZELVORA_PUSH_APP_ID, ZELVORA_SUPPORT_*). A bad value throws
// here with a message naming the variable, which stops the build.
const zelvora = readBuildSettings(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelvora FA',
  slug: 'zelvora-fa',
  scheme: 'zelvorafa',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/img/placeholder/logo.png',
  // The app runs one update check itself at each start; the service never checks on its own.
  updates: {
    checkAutomatically: 'NEVER',
  },
  android: {
    package: 'com.zelvora.fa',
  },
  ios: {
    bundleIdentifier: 'com.zelvora.fa',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  // expo-secure-store keeps the session secrets out of Android backups (a restored
  // copy could not be decrypted on another phone).
  plugins: [
    'expo-secure-store',
    [
      'expo-splash-screen',
      { image: './src/img/placeholder/logo-splash.png', imageWidth: 160, backgroundColor: '#ffffff' },
    ],
    ['expo-notifications', { color: '#304C9F' }],
    [
      'expo-camera',
      {
        cameraPermission: 'Zelvora FA uses the camera to scan ticket QR codes at the stadium gates.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
  extra: {
    zelvora,
  },
});
