import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAppBuildGradle, withInfoPlist } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

import { require as requireTs } from 'tsx/cjs/api';

import type * as Settings from './src/core/config';
import type * as Release from './scripts/releaseConfig';
import type * as Signing from './scripts/releaseSigning';
import type * as Links from './scripts/appLinks';

// Expo evaluates this file itself but hands its imports to plain Node, which
// cannot read TypeScript; tsx (the project's TypeScript runner) loads the
// settings modules instead.
const { readBuildSettings } = requireTs('./src/core/config.ts', __filename) as typeof Settings;
const { readReleaseSettings, updatesConfig } = requireTs(
  './scripts/releaseConfig.ts',
  __filename,
) as typeof Release;
const { withReleaseSigningGradle } = requireTs('./scripts/releaseSigning.ts', __filename) as typeof Signing;
const { appLinksConfig, screenPathHeads, webLinkHost, withLocalNetworkKeys } = requireTs(
  './scripts/appLinks.ts',
  __filename,
) as typeof Links;

// The build settings come from the environment of the build (ZELVORA_ENV,
// ZELVORA_*_ROOT, ZELVORA_SUPPORT_*, and for the native
// release ZELVORA_BUILD_PROFILE, ZELVORA_EAS_PROJECT_ID, ZELVORA_UPDATES_*).
// A bad value, or a preview or production build without its own server
// roots, throws here with a message naming the variable, which stops the build.
const zelvora = readBuildSettings(process.env);
const release = readReleaseSettings(process.env);
// Links to the screens' addresses on the build's own https site open the app (none without one).
const links = appLinksConfig(webLinkHost(zelvora, process.env), screenPathHeads());

/** The club colours of the icons and the splash. */
const CLUB_BLUE = '#304C9F';
const CLUB_NIGHT = '#0E1838';

// Release builds are signed with the upload key, never the template's debug key.
const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('android/app/build.gradle is not Groovy: the release signing cannot be set');
    }
    gradle.modResults.contents = withReleaseSigningGradle(gradle.modResults.contents);
    return gradle;
  });

// Only a build that runs the development client says why it looks at the local network (the client
// adds a text of its own to every build); preview and store builds carry none. Applied to the config
// before the plugins below and the ones Expo adds, its change of Info.plist runs after theirs.
const withLocalNetworkUse: ConfigPlugin = (config) =>
  withInfoPlist(config, (plist) => {
    plist.modResults = withLocalNetworkKeys(plist.modResults, release.profile) as typeof plist.modResults;
    return plist;
  });

/** What the app changes in the generated native projects beyond Expo's own settings. */
const withNativeFiles: ConfigPlugin = (config) => withLocalNetworkUse(withReleaseSigning(config));

export default ({ config }: ConfigContext): ExpoConfig =>
  withNativeFiles({
    ...config,
    name: 'Zelvora FA',
    slug: 'zelvora-fa',
    scheme: 'zelvorafa',
    // The version users see; build numbers (versionCode, buildNumber) are kept by EAS and raised
    // at each store build (eas.json: appVersionSource "remote", autoIncrement).
    version: '1.0.0',
    orientation: 'portrait',
    // The screens are drawn light; native surfaces (dialogs, pickers, the system bars) follow suit
    // instead of the phone's dark mode (expo-system-ui applies it on Android).
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    ...updatesConfig(release),
    android: {
      package: 'com.zelvora.fa',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon-foreground.png',
        backgroundColor: CLUB_BLUE,
        monochromeImage: './assets/adaptive-icon-monochrome.png',
      },
      // Added by libraries the app does not use them for: drawing over other apps (a development
      // aid of React Native) and shared storage (the ticket picture goes through the share sheet).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      ...links.android,
    },
    ios: {
      bundleIdentifier: 'com.zelvora.fa',
      // HTTPS, the platform's keychain and the sealing of saved tickets on the phone only: the
      // exempt uses, so no export-compliance document is asked for at each upload.
      config: { usesNonExemptEncryption: false },
      ...links.ios,
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      // expo-secure-store keeps the session secrets out of Android backups (a restored copy could
      // not be decrypted on another phone). The app never asks for Face ID, so no usage text ships.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-crest.png',
          imageWidth: 160,
          backgroundColor: CLUB_BLUE,
          dark: { image: './assets/splash-crest.png', backgroundColor: CLUB_NIGHT },
        },
      ],
      ['expo-notifications', { icon: './assets/notification-icon.png', color: CLUB_BLUE }],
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
      // The push service's project (read by the push adapter); none: push registration is skipped.
      ...(release.easProjectId ? { eas: { projectId: release.easProjectId } } : {}),
    },
  }) as ExpoConfig;
