/**
 * Checks of the native projects that `expo prebuild` generates from the app config: what a
 * release engineer would read in the manifests before a store build. Each check returns the
 * problems it found as sentences (none: all is well). `scripts/checkNative.ts` runs them on a
 * fresh prebuild.
 */
import { XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { releaseSignsWithDebugKey } from './releaseSigning';

export interface NativeExpectations {
  scheme: string;
  runtimeVersion: string;
  updatesUrl: string;
  channel: string;
  /** The only permissions the Android app may ask for. */
  permissions: string[];
  /** Permissions that libraries add and the app must remove. */
  blockedPermissions: string[];
  splashBackground: string;
  splashBackgroundDark: string;
}

export interface ImageInfo {
  width: number;
  height: number;
  /** Whether the picture has an alpha channel (null: the format does not say). */
  alpha: boolean | null;
}

/** The size of a PNG or WebP picture from its header; null for anything else. */
export function imageInfo(data: Buffer): ImageInfo | null {
  if (data.length >= 26 && data.readUInt32BE(0) === 0x89504e47 && data.toString('ascii', 12, 16) === 'IHDR') {
    const colourType = data[25];
    return {
      width: data.readUInt32BE(16),
      height: data.readUInt32BE(20),
      alpha: colourType === 4 || colourType === 6,
    };
  }
  if (
    data.length >= 30 &&
    data.toString('ascii', 0, 4) === 'RIFF' &&
    data.toString('ascii', 8, 12) === 'WEBP'
  ) {
    const chunk = data.toString('ascii', 12, 16);
    if (chunk === 'VP8 ') {
      return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff, alpha: false };
    }
    if (chunk === 'VP8L') {
      const bits = data.readUInt32LE(21);
      return {
        width: (bits & 0x3fff) + 1,
        height: ((bits >> 14) & 0x3fff) + 1,
        alpha: ((bits >> 28) & 1) === 1,
      };
    }
    if (chunk === 'VP8X') {
      return {
        width: data.readUIntLE(24, 3) + 1,
        height: data.readUIntLE(27, 3) + 1,
        alpha: (data[20] & 0x10) !== 0,
      };
    }
  }
  return null;
}

/** Whether every visible pixel of a PNG is white (Android draws a notification icon's shape only). */
export function isWhiteOnTransparent(data: Buffer): boolean {
  const png = PNG.sync.read(data);
  let visible = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i + 3] === 0) continue;
    visible += 1;
    if (png.data[i] < 250 || png.data[i + 1] < 250 || png.data[i + 2] < 250) return false;
  }
  // A blank picture shows nothing at all.
  return visible > 0 && visible < png.width * png.height;
}

type XmlNode = { $?: Record<string, string>; [child: string]: unknown };

const children = (node: unknown, name: string): XmlNode[] => {
  const value = (node as XmlNode | undefined)?.[name];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
};

/** The generated AndroidManifest.xml: permissions, the link scheme, the update settings. */
export async function checkAndroidManifest(xml: string, want: NativeExpectations): Promise<string[]> {
  const problems: string[] = [];
  const root = (await XML.parseXMLAsync(xml)) as { manifest?: XmlNode };
  const manifest = root.manifest;
  if (!manifest) return ['AndroidManifest.xml has no <manifest>'];

  const requested = children(manifest, 'uses-permission').map((node) => ({
    name: node.$?.['android:name'] ?? '',
    removed: node.$?.['tools:node'] === 'remove',
  }));
  for (const { name } of requested.filter((p) => !p.removed)) {
    if (!want.permissions.includes(name))
      problems.push(`Android asks for a permission the app does not use: ${name}`);
  }
  for (const name of want.permissions) {
    if (!requested.some((p) => p.name === name && !p.removed))
      problems.push(`Android lacks the permission ${name}`);
  }
  for (const name of want.blockedPermissions) {
    if (!requested.some((p) => p.name === name && p.removed)) {
      problems.push(`Android does not remove ${name} (added by a library, unused by the app)`);
    }
  }

  const application = children(manifest, 'application')[0];
  const schemes = children(application, 'activity')
    .flatMap((activity) => children(activity, 'intent-filter'))
    .flatMap((filter) => children(filter, 'data'))
    .map((data) => data.$?.['android:scheme']);
  if (!schemes.includes(want.scheme)) problems.push(`Android opens no ${want.scheme}:// links`);

  const meta = new Map(
    children(application, 'meta-data').map((node) => [
      node.$?.['android:name'] ?? '',
      node.$?.['android:value'] ?? node.$?.['android:resource'] ?? '',
    ]),
  );
  const expectMeta = (name: string, value: string, what: string) => {
    const found = meta.get(name);
    if (found !== value)
      problems.push(`Android ${what} is ${found === undefined ? 'not set' : `"${found}"`}, not "${value}"`);
  };
  expectMeta('expo.modules.updates.ENABLED', 'true', 'updates switch');
  expectMeta('expo.modules.updates.EXPO_UPDATE_URL', want.updatesUrl, 'updates URL');
  expectMeta('expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH', 'NEVER', 'update check at launch');
  expectMeta('expo.modules.updates.EXPO_RUNTIME_VERSION', '@string/expo_runtime_version', 'runtime version');
  expectMeta(
    'expo.modules.notifications.default_notification_icon',
    '@drawable/notification_icon',
    'notification icon',
  );
  let headers: Record<string, unknown> = {};
  try {
    headers = JSON.parse(meta.get('expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY') ?? '{}');
  } catch {
    problems.push('Android update request headers are not JSON');
  }
  if (headers['expo-channel-name'] !== want.channel) {
    problems.push(
      `Android update channel is ${JSON.stringify(headers['expo-channel-name'])}, not "${want.channel}"`,
    );
  }
  return problems;
}

/** The values of an Android resources file (`strings.xml`, `colors.xml`) by name. */
export async function readResourceValues(xml: string): Promise<Map<string, string>> {
  const root = (await XML.parseXMLAsync(xml)) as { resources?: XmlNode | string };
  const resources = typeof root.resources === 'object' ? root.resources : {};
  const values = new Map<string, string>();
  for (const kind of ['string', 'color']) {
    for (const node of children(resources, kind)) {
      const text = (node as { _?: string })._ ?? '';
      values.set(node.$?.name ?? '', text);
    }
  }
  return values;
}

/** Android resources: the runtime version, the light style, the splash colours by day and night. */
export function checkAndroidResources(
  strings: Map<string, string>,
  colors: Map<string, string>,
  nightColors: Map<string, string>,
  want: NativeExpectations,
): string[] {
  const problems: string[] = [];
  const expect = (found: string | undefined, value: string, what: string) => {
    if (found?.toLowerCase() !== value.toLowerCase()) {
      problems.push(`Android ${what} is ${found === undefined ? 'not set' : `"${found}"`}, not "${value}"`);
    }
  };
  expect(strings.get('expo_runtime_version'), want.runtimeVersion, 'runtime version string');
  expect(strings.get('expo_system_ui_user_interface_style'), 'light', 'interface style');
  expect(colors.get('splashscreen_background'), want.splashBackground, 'splash background');
  expect(nightColors.get('splashscreen_background'), want.splashBackgroundDark, 'dark splash background');
  return problems;
}

const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/**
 * Android's pictures, read through `read` (a path under `app/src/main/res`; null when absent):
 * launcher icons at 48 dp, adaptive foreground and monochrome layers at 108 dp, the white
 * notification icon at 24 dp, the splash picture by day and night, at every density.
 */
export function checkAndroidPictures(read: (path: string) => Buffer | null): string[] {
  const problems: string[] = [];
  const sized = (path: string, dp: number, scale: number): Buffer | null => {
    for (const file of [`${path}.png`, `${path}.webp`]) {
      const data = read(file);
      if (!data) continue;
      const info = imageInfo(data);
      const side = Math.round(dp * scale);
      if (!info || info.width !== side || info.height !== side) {
        const got = info ? `${info.width}x${info.height}` : 'unreadable';
        problems.push(`Android picture ${file} is ${got}, not ${side}x${side}`);
      }
      return data;
    }
    problems.push(`Android picture ${path} is missing`);
    return null;
  };
  for (const [density, scale] of DENSITIES) {
    sized(`mipmap-${density}/ic_launcher`, 48, scale);
    sized(`mipmap-${density}/ic_launcher_round`, 48, scale);
    sized(`mipmap-${density}/ic_launcher_foreground`, 108, scale);
    sized(`mipmap-${density}/ic_launcher_monochrome`, 108, scale);
    const notification = sized(`drawable-${density}/notification_icon`, 24, scale);
    if (notification && !isWhiteOnTransparent(notification)) {
      problems.push(`Android notification icon drawable-${density} is not white on transparency`);
    }
    for (const folder of [`drawable-${density}`, `drawable-night-${density}`]) {
      if (!read(`${folder}/splashscreen_logo.png`))
        problems.push(`Android splash picture ${folder} is missing`);
    }
  }
  const adaptive = read('mipmap-anydpi-v26/ic_launcher.xml')?.toString('utf8') ?? '';
  for (const layer of ['background', 'foreground', 'monochrome']) {
    if (!new RegExp(`<${layer}\\s`).test(adaptive))
      problems.push(`Android adaptive icon has no ${layer} layer`);
  }
  return problems;
}

/** The app module's build.gradle: release builds are not signed with the debug key. */
export function checkAndroidGradle(gradle: string): string[] {
  return releaseSignsWithDebugKey(gradle) ? ['Android release builds are signed with the debug key'] : [];
}

/** Info.plist, parsed: the link scheme, the usage texts, export compliance, the light style. */
export function checkInfoPlist(info: Record<string, unknown>, want: NativeExpectations): string[] {
  const problems: string[] = [];
  const types = Array.isArray(info.CFBundleURLTypes)
    ? (info.CFBundleURLTypes as Record<string, unknown>[])
    : [];
  const schemes = types.flatMap((type) =>
    Array.isArray(type.CFBundleURLSchemes) ? type.CFBundleURLSchemes : [],
  );
  if (!schemes.includes(want.scheme)) problems.push(`iOS opens no ${want.scheme}:// links`);
  if ('NSFaceIDUsageDescription' in info)
    problems.push('iOS ships a Face ID usage text, but the app never uses Face ID');
  if ('NSMicrophoneUsageDescription' in info)
    problems.push('iOS ships a microphone usage text, but the app never records');
  if (typeof info.NSCameraUsageDescription !== 'string' || info.NSCameraUsageDescription === '') {
    problems.push('iOS has no camera usage text (the gate scanner needs one)');
  }
  if (info.ITSAppUsesNonExemptEncryption !== false)
    problems.push('iOS export-compliance key is not set to false');
  if (info.UIUserInterfaceStyle !== 'Light') problems.push('iOS interface style is not Light');
  return problems;
}

/** Expo.plist, parsed: the update settings. */
export function checkExpoPlist(expo: Record<string, unknown>, want: NativeExpectations): string[] {
  const problems: string[] = [];
  const expect = (key: string, value: unknown) => {
    if (expo[key] !== value)
      problems.push(`iOS ${key} is ${JSON.stringify(expo[key])}, not ${JSON.stringify(value)}`);
  };
  expect('EXUpdatesEnabled', true);
  expect('EXUpdatesURL', want.updatesUrl);
  expect('EXUpdatesRuntimeVersion', want.runtimeVersion);
  expect('EXUpdatesCheckOnLaunch', 'NEVER');
  const headers = (expo.EXUpdatesRequestHeaders ?? {}) as Record<string, unknown>;
  if (headers['expo-channel-name'] !== want.channel) {
    problems.push(
      `iOS update channel is ${JSON.stringify(headers['expo-channel-name'])}, not "${want.channel}"`,
    );
  }
  return problems;
}

/** The iOS pictures: the 1024 store icon without transparency, the splash picture by day and night. */
export function checkIosPictures(read: (path: string) => Buffer | null): string[] {
  const problems: string[] = [];
  const icon = read('AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  const info = icon && imageInfo(icon);
  if (!info) problems.push('iOS store icon is missing');
  else if (info.width !== 1024 || info.height !== 1024)
    problems.push(`iOS store icon is ${info.width}x${info.height}, not 1024x1024`);
  else if (info.alpha) problems.push('iOS store icon has an alpha channel (the App Store refuses it)');
  for (const name of ['image.png', 'dark_image.png']) {
    if (!read(`SplashScreenLogo.imageset/${name}`)) problems.push(`iOS splash picture ${name} is missing`);
  }
  return problems;
}
