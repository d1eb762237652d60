/**
 * Links of the club's web site that open the phone app, and the local-network use of development
 * builds: what app.config.ts writes into the native projects, and the checks `npm run check:native`
 * runs on the generated ones.
 *
 * The web origin is the root of the build's environment (the server that also serves the web build,
 * and the link prefix the app's linking table accepts), when the build is given one of its own that
 * is plain https on the standard port: verified links (Android App Links, iOS universal links) need
 * https, the site proves the app's claim with a file under /.well-known on port 443, and an example
 * root is no site at all. Android claims the addresses of the app's screens only (drawn from the
 * navigation tree), so the API, the pictures and the payment pages of the same site still open in
 * the browser; iOS takes the paths from the site's apple-app-site-association file.
 *
 * Development builds (and a plain local build, which runs the development client) look for the
 * development server on the local network, which iOS asks the user about with a usage text; preview
 * and store builds never do, so they carry no such text.
 *
 * Plain TypeScript, loaded through tsx while Expo evaluates the app config.
 */
import { BUILD_VARIABLES, DEFAULT_BUILD_SETTINGS } from '../src/core/config';
import type { BuildSettings } from '../src/core/config';
import { screenRoutes } from '../src/navigation/map';
import type { NavigatorSpec } from '../src/navigation/map';

import type { BuildProfile } from './releaseConfig';

const ROOT_SETTINGS = { production: 'productionRoot', staging: 'stagingRoot', local: 'localRoot' } as const;

const EXAMPLE_ROOT = /\.example(?::[0-9]+)?$/;

/**
 * The host of the web site whose links open the app, or null when the build has none: its
 * environment's root is not given (the default), is an example address, is not https or names a port.
 */
export function webLinkHost(settings: BuildSettings, env: Record<string, string | undefined>): string | null {
  const setting = ROOT_SETTINGS[settings.environment];
  const given = (env[BUILD_VARIABLES[setting]] ?? '').trim();
  const root = settings[setting];
  if (given === '' || root === DEFAULT_BUILD_SETTINGS[setting] || EXAMPLE_ROOT.test(root)) return null;
  const match = /^https:\/\/([^/:[\]]+)$/.exec(root);
  return match ? match[1].toLowerCase() : null;
}

/**
 * The first parts of the screens' addresses ("news" for "news/:id"); "" stands for the home page.
 * A screen whose address starts with a parameter would claim every path, so none may.
 */
export function screenPathHeads(root?: NavigatorSpec): string[] {
  const heads = new Set<string>();
  for (const { route } of screenRoutes(root)) {
    if (route.path === undefined) continue;
    const head = route.path.split('/')[0];
    if (head.startsWith(':') || head === '*') {
      throw new Error(
        `The screen ${route.name} has an address that starts with a parameter: "${route.path}"`,
      );
    }
    heads.add(head);
  }
  return [...heads].sort();
}

/** An address pattern of an Android link filter: the exact path, or every path below a prefix. */
export type LinkPath = { path: string } | { pathPrefix: string };

/** The paths Android claims for the screens: "/", and each head itself and everything below it. */
export function linkPaths(heads: readonly string[]): LinkPath[] {
  return heads.flatMap((head): LinkPath[] =>
    head === '' ? [{ path: '/' }] : [{ path: `/${head}` }, { pathPrefix: `/${head}/` }],
  );
}

/** The app config's link members for a web site (none without one). */
export function appLinksConfig(host: string | null, heads: readonly string[]) {
  if (host === null) return { android: {}, ios: {} };
  return {
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          // Android checks the site's assetlinks.json at install and then opens these links in the app
          // without asking which app should.
          autoVerify: true,
          data: linkPaths(heads).map((path) => ({ scheme: 'https', host, ...path })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ios: { associatedDomains: [`applinks:${host}`] },
  };
}

/** The usage text of a development build's search for the development server. */
export const LOCAL_NETWORK_TEXT =
  'This development build of Zelvora FA uses the local network to find the development server on your ' +
  'computer and load the app from it.';

/** The Bonjour service the development client finds development servers by. */
const DEV_SERVICE = '_expo._tcp';

/** Whether a build runs the development client (a development build, or a plain local one). */
export const usesLocalNetwork = (profile: BuildProfile | null) =>
  profile === null || profile === 'development';

/**
 * Info.plist's local-network keys for a build: the text above and the development service in a
 * development build; neither (whoever added them) in a preview or store build. Other Bonjour
 * services are kept.
 */
export function withLocalNetworkKeys(
  info: Record<string, unknown>,
  profile: BuildProfile | null,
): Record<string, unknown> {
  const next = { ...info };
  const services = (
    Array.isArray(info.NSBonjourServices) ? (info.NSBonjourServices as unknown[]) : []
  ).filter(
    (service) => typeof service !== 'string' || service.toLowerCase().replace(/\.$/, '') !== DEV_SERVICE,
  );
  if (usesLocalNetwork(profile)) {
    next.NSLocalNetworkUsageDescription = LOCAL_NETWORK_TEXT;
    next.NSBonjourServices = [...services, DEV_SERVICE];
  } else {
    delete next.NSLocalNetworkUsageDescription;
    if (services.length > 0) next.NSBonjourServices = services;
    else delete next.NSBonjourServices;
  }
  return next;
}

type XmlNode = { $?: Record<string, string>; [child: string]: unknown };

const children = (node: unknown, name: string): XmlNode[] => {
  const value = (node as XmlNode | undefined)?.[name];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
};

const describePath = (path: LinkPath) => ('path' in path ? path.path : `${path.pathPrefix}*`);

/**
 * The generated AndroidManifest.xml (parsed): with a web site, one verified filter for its https links
 * that claims exactly the screens' paths; without one, no https link filter at all.
 */
export function checkAndroidAppLinks(
  manifest: unknown,
  host: string | null,
  heads: readonly string[],
): string[] {
  const root = manifest as { manifest?: XmlNode };
  const filters = children(children(root.manifest, 'application')[0], 'activity').flatMap((activity) =>
    children(activity, 'intent-filter'),
  );
  const web = filters.filter((filter) =>
    children(filter, 'data').some((data) => /^https?$/.test(data.$?.['android:scheme'] ?? '')),
  );
  if (host === null) {
    return web.length > 0 ? ['Android opens web links though the build has no web site of its own'] : [];
  }
  const problems: string[] = [];
  const verified = web.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
  if (verified.length !== 1) {
    return [`Android has ${verified.length} verified web link filters, not one for https://${host}`];
  }
  const [filter] = verified;
  const names = (kind: string) => children(filter, kind).map((node) => node.$?.['android:name']);
  if (!names('action').includes('android.intent.action.VIEW'))
    problems.push('Android web link filter has no VIEW action');
  for (const category of ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']) {
    if (!names('category').includes(category))
      problems.push(`Android web link filter lacks the category ${category}`);
  }
  const data = children(filter, 'data').map((node) => node.$ ?? {});
  const hosts = new Set(data.map((d) => d['android:host']));
  const schemes = new Set(data.map((d) => d['android:scheme']));
  if (hosts.size !== 1 || !hosts.has(host))
    problems.push(`Android web links are for ${[...hosts].join(', ')}, not ${host}`);
  if (schemes.size !== 1 || !schemes.has('https')) problems.push('Android web links are not https only');
  const found = data
    .map((d): LinkPath | null =>
      d['android:path'] !== undefined
        ? { path: d['android:path'] }
        : d['android:pathPrefix'] !== undefined
          ? { pathPrefix: d['android:pathPrefix'] }
          : null,
    )
    .map((path) => (path === null ? 'every path' : describePath(path)));
  const wanted = linkPaths(heads).map(describePath);
  const extra = found.filter((path) => !wanted.includes(path));
  const missing = wanted.filter((path) => !found.includes(path));
  if (extra.length > 0) problems.push(`Android web links claim paths no screen has: ${extra.join(', ')}`);
  if (missing.length > 0) problems.push(`Android web links miss the screens' paths: ${missing.join(', ')}`);
  return problems;
}

/** The generated iOS entitlements: the web site's universal links, or none without one. */
export function checkIosAppLinks(entitlements: Record<string, unknown>, host: string | null): string[] {
  const raw = entitlements['com.apple.developer.associated-domains'];
  const domains = Array.isArray(raw) ? raw : [];
  const links = domains.filter((domain) => typeof domain === 'string' && domain.startsWith('applinks:'));
  if (host === null) {
    return links.length > 0
      ? [`iOS claims web links without a web site of its own: ${links.join(', ')}`]
      : [];
  }
  return links.length === 1 && links[0] === `applinks:${host}`
    ? []
    : [`iOS associated domains are ${JSON.stringify(links)}, not ["applinks:${host}"]`];
}

/** Info.plist's local-network keys: the app's own text in a development build, none in any other. */
export function checkLocalNetworkKeys(info: Record<string, unknown>, profile: BuildProfile | null): string[] {
  const services = Array.isArray(info.NSBonjourServices) ? info.NSBonjourServices : [];
  if (usesLocalNetwork(profile)) {
    const problems: string[] = [];
    if (info.NSLocalNetworkUsageDescription !== LOCAL_NETWORK_TEXT) {
      problems.push(
        `iOS local-network text of a development build is ${JSON.stringify(info.NSLocalNetworkUsageDescription)}, ` +
          "not the app's own",
      );
    }
    if (!services.includes(DEV_SERVICE))
      problems.push(`iOS development build does not list the ${DEV_SERVICE} service`);
    return problems;
  }
  const problems: string[] = [];
  if ('NSLocalNetworkUsageDescription' in info)
    problems.push(`iOS ${profile} build ships a local-network usage text`);
  if (services.includes(DEV_SERVICE))
    problems.push(`iOS ${profile} build lists the development service ${DEV_SERVICE}`);
  return problems;
}
