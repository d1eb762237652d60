/*
 * Feeds hand-built fixtures to the native project checks and compares the sentences they return,
 * without running a prebuild. The pattern is the same for manifest, resources, pictures, Gradle
 * and plists: a good fixture must give an empty list, then a variant with one area spoiled must
 * give the exact sentences for it. Pictures are drawn in memory and handed over through a lookup
 * function, so no files are read. The comparisons cover order as well as text, so reordering the
 * checks inside a function can break cases here even when the same problems are found.
 */
import { PNG } from 'pngjs';

import {
  checkAndroidGradle,
  checkAndroidManifest,
  checkAndroidPictures,
  checkAndroidResources,
  checkExpoPlist,
  checkInfoPlist,
  checkIosPictures,
  imageInfo,
  isWhiteOnTransparent,
  readResourceValues,
} from './nativeChecks';
import type { NativeExpectations } from './nativeChecks';

/**
 * The expectations shared by all cases. Several values are repeated as literals in the fixtures
 * below, such as the scheme, the runtime version and the channel, so changing one here means
 * changing it there too.
 */
const want: NativeExpectations = {
  scheme: 'zelvorafa',
  runtimeVersion: '1.0.0',
  updatesUrl: 'https://u.expo.dev/3f9c2e71-8a4b-4d6e-b1c0-5e7d9a2f4c18',
  channel: 'production',
  permissions: ['android.permission.CAMERA', 'android.permission.INTERNET'],
  blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  splashBackground: '#304C9F',
  splashBackgroundDark: '#0E1838',
};

/** A PNG of the given size; `paint` gives each pixel's RGBA. */
function png(width: number, height: number, paint: (x: number, y: number) => number[], alpha = true): Buffer {
  // The pixel buffer holds four bytes per pixel whichever colour type is written, which is why
  // inputHasAlpha stays true even for an RGB picture. The colour type ends up in the header, and
  // imageInfo judges alpha from that alone: 6 has it, 2 does not.
  const image = new PNG({ width, height, colorType: alpha ? 6 : 2, inputHasAlpha: true });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Rows lie one after another, four bytes a pixel: in a picture 3 wide, pixel (1, 1) starts
      // at byte (1 * 3 + 1) * 4 = 16.
      image.data.set(paint(x, y), (y * width + x) * 4);
    }
  }
  return PNG.sync.write(image, { colorType: alpha ? 6 : 2, deflateLevel: 1 });
}

/**
 * One opaque white pixel at (1, 1), the rest transparent. The side must be at least 2 or the dot
 * falls outside; at side 3, one pixel of nine is visible, which meets the rule of more than none
 * and fewer than all.
 */
const whiteDot = (side: number) =>
  png(side, side, (x, y) => (x === 1 && y === 1 ? [255, 255, 255, 255] : [0, 0, 0, 0]));

describe('picture headers', () => {
  it.each([
    ['an RGBA PNG', png(3, 2, () => [1, 2, 3, 255]), { width: 3, height: 2, alpha: true }],
    ['an RGB PNG', png(4, 5, () => [1, 2, 3, 255], false), { width: 4, height: 5, alpha: false }],
    [
      'a lossless WebP',
      Buffer.concat([
        Buffer.from('RIFF\0\0\0\0WEBPVP8L\0\0\0\0\x2f', 'latin1'),
        // 192 x 192 with alpha: width-1 in 14 bits, height-1 in the next 14, then the alpha bit.
        (() => {
          // The text before this is 21 bytes long, so these four bytes land at offset 21, where
          // imageInfo reads them. The 8 bytes of padding after them bring the total to 33; without
          // them the length would be 25, under the 30 that imageInfo demands, and the result would
          // be null.
          const bits = Buffer.alloc(4);
          bits.writeUInt32LE((191 | (191 << 14) | (1 << 28)) >>> 0);
          return bits;
        })(),
        Buffer.alloc(8),
      ]),
      { width: 192, height: 192, alpha: true },
    ],
    ['something else', Buffer.from('GIF89a, not a picture this check reads'), null],
  ])('reads the size of %s', (_name, data, expected) => {
    expect(imageInfo(data)).toEqual(expected);
  });

  // The three refusals leave by different routes: grey 128 is below the limit of 250, the full
  // square has 9 visible pixels out of 9, and the blank one has 0 visible although its colour
  // bytes are white.
  it.each([
    ['a white shape on transparency', whiteDot(3), true],
    ['a grey shape', png(3, 3, (x) => (x === 0 ? [128, 128, 128, 255] : [0, 0, 0, 0])), false],
    ['a white square with no transparency', png(3, 3, () => [255, 255, 255, 255]), false],
    ['a blank picture', png(3, 3, () => [255, 255, 255, 0]), false],
  ])('tells a notification icon from %s', (_name, data, white) => {
    expect(isWhiteOnTransparent(data)).toBe(white);
  });
});

/**
 * With no arguments this is a manifest that passes. Each option replaces its whole block, so a
 * case that spoils one permission must repeat the others. The exp+ scheme stays in every variant,
 * which shows that another scheme on the same activity does not stand in for the expected one. The
 * quotes of the header JSON are written as entities because they sit inside an attribute.
 */
const MANIFEST = (body: { permissions?: string; meta?: string; scheme?: string } = {}) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${
    body.permissions ??
    `<uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>`
  }
  <application android:name=".MainApplication">
    ${
      body.meta ??
      `<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <meta-data android:name="expo.modules.updates.ENABLED" android:value="true"/>
    <meta-data android:name="expo.modules.updates.EXPO_RUNTIME_VERSION" android:value="@string/expo_runtime_version"/>
    <meta-data android:name="expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH" android:value="NEVER"/>
    <meta-data android:name="expo.modules.updates.EXPO_UPDATE_URL" android:value="${want.updatesUrl}"/>
    <meta-data android:name="expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY" android:value="{&quot;expo-channel-name&quot;:&quot;production&quot;}"/>`
    }
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="${body.scheme ?? 'zelvorafa'}"/>
        <data android:scheme="exp+zelvora-fa"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

describe('the Android manifest', () => {
  it('passes one with the expected permissions, scheme and update settings', async () => {
    expect(await checkAndroidManifest(MANIFEST(), want)).toEqual([]);
  });

  // Problems come in the order of the check: permissions, scheme, metadata, channel. A blocked
  // permission without its remove marker counts twice, once as requested and once as not removed.
  // The last case keeps the runtime version entry, so that setting is absent from its list.
  it.each([
    [
      'a permission the app does not use',
      MANIFEST({
        permissions: `<uses-permission android:name="android.permission.CAMERA"/>
        <uses-permission android:name="android.permission.INTERNET"/>
        <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>`,
      }),
      [
        'Android asks for a permission the app does not use: android.permission.SYSTEM_ALERT_WINDOW',
        'Android does not remove android.permission.SYSTEM_ALERT_WINDOW (added by a library, unused by the app)',
      ],
    ],
    [
      'no camera',
      MANIFEST({
        permissions: `<uses-permission android:name="android.permission.INTERNET"/>
        <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>`,
      }),
      ['Android lacks the permission android.permission.CAMERA'],
    ],
    ['another link scheme', MANIFEST({ scheme: 'zelvora' }), ['Android opens no zelvorafa:// links']],
    [
      'updates switched off, with no address, channel or notification icon',
      MANIFEST({
        meta: `<meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>
        <meta-data android:name="expo.modules.updates.EXPO_RUNTIME_VERSION" android:value="@string/expo_runtime_version"/>
        <meta-data android:name="expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH" android:value="ALWAYS"/>`,
      }),
      [
        'Android updates switch is "false", not "true"',
        `Android updates URL is not set, not "${want.updatesUrl}"`,
        'Android update check at launch is "ALWAYS", not "NEVER"',
        'Android notification icon is not set, not "@drawable/notification_icon"',
        'Android update channel is undefined, not "production"',
      ],
    ],
  ])('reports %s', async (_name, xml, problems) => {
    expect(await checkAndroidManifest(xml, want)).toEqual(problems);
  });
});

describe('the Android resources', () => {
  const strings = `<resources>
    <string name="app_name">Zelvora FA</string>
    <string name="expo_runtime_version">1.0.0</string>
    <string name="expo_system_ui_user_interface_style" translatable="false">light</string>
  </resources>`;
  // Lower case on purpose beside the upper-case expectation: the comparison ignores case, so this
  // must pass. Messages still quote both values as they were written.
  const colors = '<resources><color name="splashscreen_background">#304c9f</color></resources>';
  const night = '<resources><color name="splashscreen_background">#0E1838</color></resources>';

  // An empty resources element yields no values, so the dark colour is reported as not set instead
  // of causing an error.
  it.each([
    ['the expected values', strings, colors, night, []],
    [
      'another runtime version and the system style',
      strings.replace('>1.0.0<', '>0.9.0<').replace('>light<', '>automatic<'),
      colors,
      night,
      [
        'Android runtime version string is "0.9.0", not "1.0.0"',
        'Android interface style is "automatic", not "light"',
      ],
    ],
    [
      'a white splash and no dark one',
      strings,
      colors.replace('#304c9f', '#ffffff'),
      '<resources/>',
      [
        'Android splash background is "#ffffff", not "#304C9F"',
        'Android dark splash background is not set, not "#0E1838"',
      ],
    ],
  ])('with %s', async (_name, stringsXml, colorsXml, nightXml, problems) => {
    // All three maps have the same type, so the compiler would not notice day and night colours
    // being swapped; the order here matters.
    const found = checkAndroidResources(
      await readResourceValues(stringsXml),
      await readResourceValues(colorsXml),
      await readResourceValues(nightXml),
      want,
    );
    expect(found).toEqual(problems);
  });
});

describe('the Android pictures', () => {
  // Pixel side is dp times scale: a 48 dp icon at hdpi is 48 * 1.5 = 72. The checker keeps its own
  // list, so a density added there needs files here as well.
  const DENSITIES: [string, number][] = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];
  // Opaque and not white, so it suits launcher pictures and also serves as the bad notification
  // icon.
  const square = (side: number) => png(side, side, () => [48, 76, 159, 255]);
  // Drawn once; each case spoils a copy.
  const generated = new Map<string, Buffer>();
  function pictures(): Map<string, Buffer> {
    // The copy is shallow: cases may replace or delete entries, but writing into a buffer would
    // change it for later cases too.
    if (generated.size > 0) return new Map(generated);
    const files = generated;
    for (const [density, scale] of DENSITIES) {
      // PNG bytes under a .webp name are fine, since the checker recognises a format by its header
      // and not its extension.
      files.set(`mipmap-${density}/ic_launcher.webp`, square(48 * scale));
      files.set(`mipmap-${density}/ic_launcher_round.webp`, square(48 * scale));
      files.set(`mipmap-${density}/ic_launcher_foreground.webp`, square(108 * scale));
      files.set(`mipmap-${density}/ic_launcher_monochrome.webp`, square(108 * scale));
      files.set(`drawable-${density}/notification_icon.png`, whiteDot(24 * scale));
      // Only the presence of splash pictures is checked, so 2 x 2 is enough at every density.
      files.set(`drawable-${density}/splashscreen_logo.png`, square(2));
      files.set(`drawable-night-${density}/splashscreen_logo.png`, square(2));
    }
    files.set(
      'mipmap-anydpi-v26/ic_launcher.xml',
      Buffer.from(
        '<adaptive-icon><background android:drawable="@color/iconBackground"/>' +
          '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>' +
          '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/></adaptive-icon>',
      ),
    );
    return new Map(files);
  }
  // The reader must return null for an absent file, while a map lookup gives undefined.
  const check = (files: Map<string, Buffer>) => checkAndroidPictures((file) => files.get(file) ?? null);

  it('passes every density at its size', () => {
    expect(check(pictures())).toEqual([]);
  });

  // A wrong size is reported with the file's extension, a missing picture without it, because both
  // .png and .webp were tried. The coloured icon has the right 24 pixels, so only its colour is
  // reported.
  it.each([
    [
      'a launcher icon scaled from a non-square picture',
      (files: Map<string, Buffer>) =>
        files.set(
          'mipmap-xxhdpi/ic_launcher.webp',
          png(144, 154, () => [0, 0, 0, 255]),
        ),
      ['Android picture mipmap-xxhdpi/ic_launcher.webp is 144x154, not 144x144'],
    ],
    [
      'no monochrome layer',
      (files: Map<string, Buffer>) => {
        // The file and the XML element are checked separately, so removing both gives two
        // problems, the missing picture first.
        files.delete('mipmap-hdpi/ic_launcher_monochrome.webp');
        const xml = files.get('mipmap-anydpi-v26/ic_launcher.xml')!.toString();
        files.set('mipmap-anydpi-v26/ic_launcher.xml', Buffer.from(xml.replace(/<monochrome[^>]*>/, '')));
      },
      [
        'Android picture mipmap-hdpi/ic_launcher_monochrome is missing',
        'Android adaptive icon has no monochrome layer',
      ],
    ],
    [
      'a coloured notification icon',
      (files: Map<string, Buffer>) => files.set('drawable-mdpi/notification_icon.png', square(24)),
      ['Android notification icon drawable-mdpi is not white on transparency'],
    ],
    [
      'no dark splash',
      (files: Map<string, Buffer>) => files.delete('drawable-night-xhdpi/splashscreen_logo.png'),
      ['Android splash picture drawable-night-xhdpi is missing'],
    ],
  ])('reports %s', (_name, spoil, problems) => {
    const files = pictures();
    spoil(files);
    expect(check(files)).toEqual(problems);
  });

  it('reports release builds signed with the debug key', () => {
    const gradle = (line: string) =>
      `android {\n    buildTypes {\n        release {\n            ${line}\n        }\n    }\n}\n`;
    expect(checkAndroidGradle(gradle('signingConfig signingConfigs.debug'))).toEqual([
      'Android release builds are signed with the debug key',
    ]);
    expect(checkAndroidGradle(gradle('signingConfig signingConfigs.release'))).toEqual([]);
  });
});

describe('the iOS project', () => {
  const info = {
    CFBundleURLTypes: [{ CFBundleURLSchemes: ['zelvorafa', 'com.zelvora.fa'] }],
    NSCameraUsageDescription: 'Zelvora FA uses the camera to scan ticket QR codes at the stadium gates.',
    ITSAppUsesNonExemptEncryption: false,
    UIUserInterfaceStyle: 'Light',
  };
  const expo = {
    EXUpdatesEnabled: true,
    EXUpdatesURL: want.updatesUrl,
    EXUpdatesRuntimeVersion: '1.0.0',
    EXUpdatesCheckOnLaunch: 'NEVER',
    EXUpdatesRequestHeaders: { 'expo-channel-name': 'production' },
  };

  // For Face ID and microphone the mere presence of the key is a problem. The encryption key must
  // be exactly false, so leaving it out is reported too.
  it.each([
    ['the expected keys', info, []],
    [
      'the template keys',
      {
        CFBundleURLTypes: [{ CFBundleURLSchemes: ['com.zelvora.fa'] }],
        NSFaceIDUsageDescription: 'Allow $(PRODUCT_NAME) to access your Face ID biometric data.',
        NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to access your microphone',
        UIUserInterfaceStyle: 'Automatic',
      },
      [
        'iOS opens no zelvorafa:// links',
        'iOS ships a Face ID usage text, but the app never uses Face ID',
        'iOS ships a microphone usage text, but the app never records',
        'iOS has no camera usage text (the gate scanner needs one)',
        'iOS export-compliance key is not set to false',
        'iOS interface style is not Light',
      ],
    ],
  ])('Info.plist with %s', (_name, plist, problems) => {
    expect(checkInfoPlist(plist, want)).toEqual(problems);
  });

  // Setting a key to undefined reads the same as leaving it out, and the message then shows
  // undefined without quotes.
  it.each([
    ['the expected update settings', expo, []],
    [
      'updates off and no channel',
      { ...expo, EXUpdatesEnabled: false, EXUpdatesURL: undefined, EXUpdatesRequestHeaders: undefined },
      [
        'iOS EXUpdatesEnabled is false, not true',
        `iOS EXUpdatesURL is undefined, not "${want.updatesUrl}"`,
        'iOS update channel is undefined, not "production"',
      ],
    ],
    [
      'another runtime version',
      { ...expo, EXUpdatesRuntimeVersion: '1.0.1' },
      ['iOS EXUpdatesRuntimeVersion is "1.0.1", not "1.0.0"'],
    ],
  ])('Expo.plist with %s', (_name, plist, problems) => {
    expect(checkExpoPlist(plist, want)).toEqual(problems);
  });

  // Size is tested before alpha and only the first icon problem is reported. The icon called
  // transparent has fully opaque pixels; its RGBA header is what gets it refused.
  it.each([
    ['an opaque 1024 icon', png(1024, 1024, () => [48, 76, 159, 255], false), []],
    [
      'an icon with transparency',
      png(1024, 1024, () => [48, 76, 159, 255], true),
      ['iOS store icon has an alpha channel (the App Store refuses it)'],
    ],
    [
      'a small icon',
      png(300, 320, () => [0, 0, 0, 255], false),
      ['iOS store icon is 300x320, not 1024x1024'],
    ],
  ])('pictures with %s', (_name, icon, problems) => {
    // Both splash pictures are present in every case, so any problem found comes from the icon.
    const files = new Map([
      ['AppIcon.appiconset/App-Icon-1024x1024@1x.png', icon],
      ['SplashScreenLogo.imageset/image.png', whiteDot(3)],
      ['SplashScreenLogo.imageset/dark_image.png', whiteDot(3)],
    ]);
    expect(checkIosPictures((file) => files.get(file) ?? null)).toEqual(problems);
  });
});
