/*
 * Tests the web-link and local-network helpers of ./appLinks on plain objects, so no native
 * project has to be generated first. For Android, iOS and the local network, the config that one
 * helper writes is handed to the matching check, which must answer with an empty list. Android's
 * config first passes through Expo's own intent-filter writer, so the check sees a manifest in its
 * parsed form. The failing cases give the checks faulty input and compare the whole list of
 * problems, so both wording and order count.
 */
import { AndroidConfig, XML } from 'expo/config-plugins';

import { readBuildSettings } from '../src/core/config';
import type { NavigatorSpec } from '../src/navigation/map';

import {
  appLinksConfig,
  checkAndroidAppLinks,
  checkIosAppLinks,
  checkLocalNetworkKeys,
  linkPaths,
  LOCAL_NETWORK_TEXT,
  screenPathHeads,
  webLinkHost,
  withLocalNetworkKeys,
} from './appLinks';
import type { BuildProfile } from './releaseConfig';

/**
 * The variables go in twice: once read into settings, and once raw, because webLinkHost looks at
 * them to tell a root that was given from a default one.
 */
const hostOf = (env: Record<string, string>) => webLinkHost(readBuildSettings(env), env);

describe('the web site whose links open the app', () => {
  // A port yields null because the host pattern allows no colon: "club.zelvora.test:8443" cannot
  // match up to the end of the root. In the last staging row only the production variable is set,
  // so the staging one reads as empty and the answer is null before any root is matched.
  it.each([
    [
      'a production build given its https root',
      { ZELVORA_PRODUCTION_ROOT: 'https://club.zelvora.test' },
      'club.zelvora.test',
    ],
    ['a host in capitals', { ZELVORA_PRODUCTION_ROOT: 'https://Club.Zelvora.TEST' }, 'club.zelvora.test'],
    ['a build with the default root', {}, null],
    ['an example root', { ZELVORA_PRODUCTION_ROOT: 'https://club.other.example' }, null],
    ['a root on another port', { ZELVORA_PRODUCTION_ROOT: 'https://club.zelvora.test:8443' }, null],
    [
      'a staging build: its own root, not production',
      {
        ZELVORA_ENV: 'staging',
        ZELVORA_STAGING_ROOT: 'https://staging.zelvora.test',
        ZELVORA_PRODUCTION_ROOT: 'https://club.zelvora.test',
      },
      'staging.zelvora.test',
    ],
    [
      'a staging build given only the production root',
      { ZELVORA_ENV: 'staging', ZELVORA_PRODUCTION_ROOT: 'https://club.zelvora.test' },
      null,
    ],
    [
      'a local build on plain http',
      { ZELVORA_ENV: 'local', ZELVORA_LOCAL_ROOT: 'http://192.168.1.20:8000' },
      null,
    ],
    [
      'a local build on https',
      { ZELVORA_ENV: 'local', ZELVORA_LOCAL_ROOT: 'https://dev.zelvora.test' },
      'dev.zelvora.test',
    ],
  ])('%s', (_name, env, host) => {
    expect(hostOf(env)).toBe(host);
  });
});

describe("the screens' paths", () => {
  // Each route covers one case: the empty home address, two addresses sharing the head "news", a
  // path inside a nested navigator, and routes without a path, which are skipped.
  const tree: NavigatorSpec = {
    kind: 'stack',
    routes: [
      { name: 'Home', path: '' },
      { name: 'News', path: 'news' },
      { name: 'Story', path: 'news/:id' },
      { name: 'Tabs', child: { kind: 'tabs', routes: [{ name: 'Checkout', path: 'shop/checkout' }] } },
      { name: 'Hidden' },
    ],
  };

  it('takes the first part of each address, once', () => {
    // The order is the sorted one, not the tree's. "news/:id" is cut to "news", which the set
    // already holds.
    expect(screenPathHeads(tree)).toEqual(['', 'news', 'shop']);
  });

  it('refuses an address that starts with a parameter (it would claim every path)', () => {
    const bad: NavigatorSpec = { kind: 'stack', routes: [{ name: 'Any', path: ':slug' }] };
    // A string given to toThrow has to be only a part of the message; the real one goes on to
    // quote the address, ":slug".
    expect(() => screenPathHeads(bad)).toThrow('The screen Any has an address that starts with a parameter');
  });

  it("claims none of the server's own addresses on the same site", () => {
    // Called without a tree, this reads the app's own navigation map, so a new screen under one of
    // the server's addresses below fails here. The arrayContaining check lets other heads be
    // added, and keeps the loop from passing on an empty list.
    const heads = screenPathHeads();
    expect(heads).toEqual(expect.arrayContaining(['', 'news', 'schedule', 'shop', 'tickets']));
    for (const serverPath of ['api', 'dev', 'gateway', 'media', 'doc', '.well-known', 'favicon.ico']) {
      expect(heads).not.toContain(serverPath);
    }
  });

  it('turns each into the exact path and the paths below it, and the home page into "/"', () => {
    // The home page gets no prefix, since "/" as a prefix would match the whole site. The slash
    // ending "/news/" keeps an address such as "/newsletter" out.
    expect(linkPaths(['', 'news'])).toEqual([{ path: '/' }, { path: '/news' }, { pathPrefix: '/news/' }]);
  });
});

/**
 * Neither filter here counts as a web link: the first has no data element and the second has the
 * app's own scheme, while the check looks only at http and https.
 */
const BASE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="zelvorafa"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

/** The manifest Expo writes for an app config's `android` member, through its own intent-filter writer. */
async function manifestFor(android: object) {
  // Parsed afresh on each call, so filters written for one case cannot turn up in the next.
  const manifest = (await XML.parseXMLAsync(BASE_MANIFEST)) as AndroidConfig.Manifest.AndroidManifest;
  return AndroidConfig.IntentFilters.setAndroidIntentFilters({ android } as never, manifest);
}

describe('Android links of the web site', () => {
  const heads = ['', 'news'];
  const good = appLinksConfig('club.zelvora.test', heads).android;
  // Returns the one filter inside the shared good config, not a copy; the cases below spread it
  // into new objects and so leave it unchanged.
  const filterOf = () => good.intentFilters![0];

  it('writes one verified https filter for the screens of the site', async () => {
    // The config names "VIEW" and "BROWSABLE" in short, while the check wants the full
    // android.intent names, so this also relies on Expo's writer adding the prefixes.
    expect(checkAndroidAppLinks(await manifestFor(good), 'club.zelvora.test', heads)).toEqual([]);
  });

  it('writes none without a site, and the check wants none', async () => {
    expect(appLinksConfig(null, heads)).toEqual({ android: {}, ios: {} });
    expect(checkAndroidAppLinks(await manifestFor({}), null, heads)).toEqual([]);
  });

  it.each([
    [
      'links of a site the build does not have',
      good,
      null,
      ['Android opens web links though the build has no web site of its own'],
    ],
    [
      'a filter Android does not verify',
      { intentFilters: [{ ...filterOf(), autoVerify: false }] },
      'club.zelvora.test',
      ['Android has 0 verified web link filters, not one for https://club.zelvora.test'],
    ],
    [
      'another host, plain http and the whole site',
      {
        intentFilters: [
          {
            ...filterOf(),
            data: [...filterOf().data, { scheme: 'http', host: 'www.zelvora.test' }],
          },
        ],
      },
      'club.zelvora.test',
      [
        'Android web links are for club.zelvora.test, www.zelvora.test, not club.zelvora.test',
        'Android web links are not https only',
        'Android web links claim paths no screen has: every path',
      ],
    ],
    [
      'a screen left out, and no BROWSABLE category',
      {
        intentFilters: [
          {
            ...filterOf(),
            data: filterOf().data.filter((d) => !('pathPrefix' in d)),
            category: ['DEFAULT'],
          },
        ],
      },
      'club.zelvora.test',
      [
        'Android web link filter lacks the category android.intent.category.BROWSABLE',
        "Android web links miss the screens' paths: /news/*",
      ],
    ],
  ])('reports %s', async (_name, android, host, problems) => {
    expect(checkAndroidAppLinks(await manifestFor(android), host, heads)).toEqual(problems);
  });
});

describe('iOS links of the web site', () => {
  // Without a host the entitlement key is left out altogether, not set to an empty list.
  const entitlementsOf = (host: string | null) => {
    const ios = appLinksConfig(host, ['']).ios as { associatedDomains?: string[] };
    return ios.associatedDomains ? { 'com.apple.developer.associated-domains': ios.associatedDomains } : {};
  };

  // The webcredentials entry is missing from the expected message because the check keeps only
  // domains starting with "applinks:".
  it.each([
    ['the site, for a build with one', entitlementsOf('club.zelvora.test'), 'club.zelvora.test', []],
    ['nothing, for a build without', entitlementsOf(null), null, []],
    [
      'links without a site',
      entitlementsOf('club.zelvora.test'),
      null,
      ['iOS claims web links without a web site of its own: applinks:club.zelvora.test'],
    ],
    [
      'another site',
      {
        'com.apple.developer.associated-domains': [
          'applinks:www.zelvora.test',
          'webcredentials:zelvora.test',
        ],
      },
      'club.zelvora.test',
      ['iOS associated domains are ["applinks:www.zelvora.test"], not ["applinks:club.zelvora.test"]'],
    ],
  ])('passes or reports %s', (_name, entitlements, host, problems) => {
    expect(checkIosAppLinks(entitlements, host)).toEqual(problems);
  });
});

describe('local-network use', () => {
  // What the development client's own plugin writes into every build.
  const launcher = {
    CFBundleName: 'Zelvora FA',
    NSBonjourServices: ['_expo._tcp', '_printer._tcp'],
    NSLocalNetworkUsageDescription:
      'Expo Dev Launcher uses the local network to discover development servers.',
  };

  it.each([
    ['a plain local', null, true],
    ['a development', 'development', true],
    ['a preview', 'preview', false],
    ['a store', 'production', false],
  ] as const)(
    "%s build carries the app's own text and the development service: %s",
    (_name, profile, dev) => {
      // The development service moves from first to last: it is filtered out of the launcher's
      // list and then appended, so it is never listed twice.
      const info = withLocalNetworkKeys(launcher, profile);
      expect(info.NSLocalNetworkUsageDescription).toBe(dev ? LOCAL_NETWORK_TEXT : undefined);
      expect(info.NSBonjourServices).toEqual(dev ? ['_printer._tcp', '_expo._tcp'] : ['_printer._tcp']);
      expect(info.CFBundleName).toBe('Zelvora FA');
      // The check tests whether the text's key exists at all, so a key left behind with an
      // undefined value would still be reported here.
      expect(checkLocalNetworkKeys(info, profile)).toEqual([]);
    },
  );

  // The trailing dot is stripped before comparing, so "_expo._tcp." counts as the development
  // service too.
  it('drops the service list of a store build when the development service was all it held', () => {
    const info = withLocalNetworkKeys({ NSBonjourServices: ['_expo._tcp.'] }, 'production');
    expect(info).toEqual({});
  });

  // The launcher's keys go in unprocessed. A development build gets one problem only, because the
  // service is rightly listed and just the text is foreign.
  it.each([
    [
      'production' as BuildProfile,
      [
        'iOS production build ships a local-network usage text',
        'iOS production build lists the development service _expo._tcp',
      ],
    ],
    [
      'development' as BuildProfile,
      [
        'iOS local-network text of a development build is "Expo Dev Launcher uses the local network to discover development servers.", not the app\'s own',
      ],
    ],
  ])("reports the client's own keys left in a %s build", (profile, problems) => {
    expect(checkLocalNetworkKeys(launcher, profile)).toEqual(problems);
  });

  it('reports a development build that does not list the development service', () => {
    expect(
      checkLocalNetworkKeys({ NSLocalNetworkUsageDescription: LOCAL_NETWORK_TEXT }, 'development'),
    ).toEqual(['iOS development build does not list the _expo._tcp service']);
  });
});
