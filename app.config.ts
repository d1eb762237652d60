import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelvora FA',
  slug: 'zelvora-fa',
  scheme: 'zelvorafa',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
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
  plugins: [],
  extra: {
    zelvora: {},
  },
});
