/**
 * `npx tsx scripts/checkNative.ts`: generates the Android and iOS projects from the app config
 * (`expo prebuild --no-install --clean`) in a scratch folder, as a production build of a project
 * with updates would, and reads them as a release engineer would: the permissions, the link scheme,
 * the icons' sizes, the update settings (runtime version, URL, channel, switched on), the release
 * signing, the verified links of the build's web site (Android App Links for the screens' paths, iOS
 * associated domains) and no local-network usage text. A development build's config must carry the
 * app's own local-network text and no web links. Then a production build without its server roots must stop, and `expo-doctor` must
 * find nothing wrong among the checks that run without a network. Works offline: the project
 * template ships inside the expo package. Exits 1 with the list of problems.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import {
  checkAndroidGradle,
  checkAndroidManifest,
  checkAndroidPictures,
  checkAndroidResources,
  checkExpoPlist,
  checkInfoPlist,
  checkIosPictures,
  readResourceValues,
} from './nativeChecks';
import type { NativeExpectations } from './nativeChecks';
import { easUpdatesUrl } from './releaseConfig';
import {
  checkAndroidAppLinks,
  checkIosAppLinks,
  checkLocalNetworkKeys,
  screenPathHeads,
  webLinkHost,
} from './appLinks';
import { readBuildSettings } from '../src/core/config';

const root = path.resolve(__dirname, '..');
const started = Date.now();

// What prebuild reads: the app config and the modules it loads, the pictures, the package list.
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'src/core/config.ts',
  'scripts/releaseConfig.ts',
  'scripts/releaseSigning.ts',
  'scripts/appLinks.ts',
  'src/navigation/map.ts',
  'assets',
];

// A made-up EAS project and production root: the build settings of a production build.
const PROJECT_ID = '3f9c2e71-8a4b-4d6e-b1c0-5e7d9a2f4c18';
const PRODUCTION = {
  ZELVORA_BUILD_PROFILE: 'production',
  ZELVORA_ENV: 'production',
  ZELVORA_PRODUCTION_ROOT: 'https://club.zelvora.test',
  ZELVORA_EAS_PROJECT_ID: PROJECT_ID,
};

// A development build: the local server, no web site of its own.
const DEVELOPMENT = { ZELVORA_BUILD_PROFILE: 'development', ZELVORA_ENV: 'local' };

// The production build's web site, whose links open the app, and the screens' paths it claims.
const WEB_HOST = webLinkHost(readBuildSettings(PRODUCTION), PRODUCTION);
const SCREEN_HEADS = screenPathHeads();

const version = (JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string })
  .version;

const want: NativeExpectations = {
  scheme: 'zelvorafa',
  runtimeVersion: version,
  updatesUrl: easUpdatesUrl(PROJECT_ID),
  channel: 'production',
  permissions: ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.VIBRATE'],
  blockedPermissions: [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ],
  splashBackground: '#304C9F',
  splashBackgroundDark: '#0E1838',
};

/** The environment of a child: this one without any build setting of the caller's, plus `extra`. */
function childEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('ZELVORA_') || name.startsWith('EAS_BUILD')) delete env[name];
  }
  return Object.assign(env, extra);
}

function run(args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return spawnSync('npx', args, {
    cwd,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 << 20,
  });
}

function readOrNull(file: string): Buffer | null {
  return fs.existsSync(file) ? fs.readFileSync(file) : null;
}

type Introspection = {
  ios?: { infoPlist?: Record<string, unknown>; entitlements?: Record<string, unknown> };
  android?: { manifest?: unknown };
};

/** The native files' contents that `expo config --type introspect --json` printed, or null. */
function readIntrospection(stdout: string): Introspection | null {
  try {
    const config = JSON.parse(stdout.slice(stdout.indexOf('{'))) as {
      _internal?: { modResults?: Introspection };
    };
    return config._internal?.modResults ?? null;
  } catch {
    return null;
  }
}

async function main(): Promise<string[]> {
  const problems: string[] = [];
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-native-'));
  try {
    for (const entry of PROJECT_FILES) {
      fs.cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');

    const prebuild = run(['expo', 'prebuild', '--no-install', '--clean'], scratch, childEnv(PRODUCTION));
    if (prebuild.status !== 0) {
      return [`expo prebuild failed:\n${prebuild.stdout}${prebuild.stderr}`];
    }
    console.log(`prebuild: ${((Date.now() - started) / 1000).toFixed(1)} s`);

    const main = path.join(scratch, 'android', 'app', 'src', 'main');
    const res = (file: string) => path.join(main, 'res', file);
    const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
    problems.push(...(await checkAndroidManifest(manifest, want)));
    problems.push(...checkAndroidAppLinks(await XML.parseXMLAsync(manifest), WEB_HOST, SCREEN_HEADS));
    problems.push(
      ...checkAndroidResources(
        await readResourceValues(fs.readFileSync(res('values/strings.xml'), 'utf8')),
        await readResourceValues(fs.readFileSync(res('values/colors.xml'), 'utf8')),
        await readResourceValues(fs.readFileSync(res('values-night/colors.xml'), 'utf8')),
        want,
      ),
    );
    problems.push(...checkAndroidPictures((file) => readOrNull(res(file))));
    problems.push(
      ...checkAndroidGradle(fs.readFileSync(path.join(scratch, 'android', 'app', 'build.gradle'), 'utf8')),
    );

    const ios = path.join(scratch, 'ios', 'ZelvoraFA');
    const readPlist = (file: string) =>
      plist.parse(fs.readFileSync(path.join(ios, file), 'utf8')) as Record<string, unknown>;
    problems.push(...checkInfoPlist(readPlist('Info.plist'), want));
    problems.push(...checkLocalNetworkKeys(readPlist('Info.plist'), 'production'));
    problems.push(...checkIosAppLinks(readPlist('ZelvoraFA.entitlements'), WEB_HOST));
    problems.push(...checkExpoPlist(readPlist('Supporting/Expo.plist'), want));
    problems.push(...checkIosPictures((file) => readOrNull(path.join(ios, 'Images.xcassets', file))));

    // A production build that names no server root of its own must stop, and say which is missing.
    const { ZELVORA_PRODUCTION_ROOT: _unset, ...withoutRoot } = PRODUCTION;
    const refused = run(['expo', 'config', '--type', 'public', '--json'], scratch, childEnv(withoutRoot));
    if (refused.status === 0)
      problems.push('A production build without ZELVORA_PRODUCTION_ROOT did not stop');
    else if (!`${refused.stdout}${refused.stderr}`.includes('ZELVORA_PRODUCTION_ROOT')) {
      problems.push(`A production build without its root stopped without naming it:\n${refused.stderr}`);
    }

    // A development build, as its config would write the projects: the app's own local-network
    // text, and no web links (its server is a developer's machine).
    const dev = run(['expo', 'config', '--type', 'introspect', '--json'], scratch, childEnv(DEVELOPMENT));
    const devResults = dev.status === 0 ? readIntrospection(dev.stdout) : null;
    if (!devResults) {
      problems.push(`expo config of a development build failed:\n${dev.stdout}${dev.stderr}`);
    } else {
      problems.push(...checkLocalNetworkKeys(devResults.ios?.infoPlist ?? {}, 'development'));
      problems.push(...checkIosAppLinks(devResults.ios?.entitlements ?? {}, null));
      problems.push(...checkAndroidAppLinks(devResults.android?.manifest ?? {}, null, SCREEN_HEADS));
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }

  // expo-doctor on the project itself (no native folders there). The checks that need Expo's
  // servers or the React Native Directory cannot run offline: they are left out or only warn.
  // Its checks ask npm (`npm explain --json`) and read the answer: the settings of an `npm run`
  // that started this script (`--silent` empties that answer) must not reach them.
  const doctorEnv = childEnv({
    EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
    EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
  });
  for (const name of Object.keys(doctorEnv)) {
    if (name.startsWith('npm_')) delete doctorEnv[name];
  }
  const doctor = spawnSync('npx', ['expo-doctor'], {
    cwd: root,
    env: doctorEnv,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const doctorOutput = `${doctor.stdout}${doctor.stderr}`.trim();
  console.log(doctorOutput);
  if (doctor.status !== 0) problems.push('expo-doctor found problems (above)');
  return problems;
}

main().then(
  (problems) => {
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length > 0) {
      console.error(`\nThe native projects have ${problems.length} problem(s):`);
      for (const problem of problems) console.error(`- ${problem}`);
      console.error(`(checked in ${seconds} s)`);
      process.exit(1);
    }
    console.log(
      `\nNative projects: permissions, links, icons, updates, signing and local network as expected (${seconds} s)`,
    );
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
