/*
 * Checks which links count as the app's own, which of them wait behind the sign-in, and how
 * addresses and navigation states turn into each other. The link cases pass plain strings to the
 * helpers, while the address cases use the real linking config and so the table drawn from the
 * navigation tree. React Navigation's own parser serves as the reference for the app's
 * getStateFromPath.
 */
import { getStateFromPath } from '@react-navigation/native';

import {
  admitLink,
  dropHeldLink,
  linking,
  linkNeedsSession,
  linkOfAddress,
  pathOfLink,
  SIGN_IN_LINK,
} from './linking';
import { firstRoute, rootStack, type NavigatorSpec } from './map';

// admitLink keeps a visitor's link in a module variable, which would otherwise outlive the test
// that set it.
afterEach(() => dropHeldLink());

describe('the link prefixes', () => {
  it('hold the app scheme and the web origin', () => {
    expect(linking.prefixes).toEqual(['zelvorafa://', 'https://club.zelvora.example']);
  });

  it.each<[string, string | null]>([
    ['zelvorafa://news/4', 'news/4'],
    ['zelvorafa:///tickets', 'tickets'],
    ['zelvorafa://', ''],
    ['https://club.zelvora.example/more/contact?x=1', 'more/contact?x=1'],
    ['https://club.zelvora.example', ''],
    ['https://club.zelvora.example.evil/news/4', null],
    ['https://evil.example/news/4', null],
    ['zelvora://news/4', null],
  ])('%s names the address %p', (url, path) => {
    expect(pathOfLink(url)).toBe(path);
  });
});

describe('a notification address', () => {
  it.each<[string, string | null]>([
    ['/tickets', 'zelvorafa://tickets'],
    ['  /news/7 ', 'zelvorafa://news/7'],
    ['zelvorafa://orders', 'zelvorafa://orders'],
    ['https://club.zelvora.example/shop', 'https://club.zelvora.example/shop'],
    ['https://evil.example/pay', null],
    ['javascript:alert(1)', null],
    ['tickets', null],
  ])('%s opens %p', (address, link) => {
    // Trimming comes before the check for a leading slash, so '  /news/7 ' counts as an address
    // inside the app. Plain 'tickets' has neither a slash nor a known prefix.
    expect(linkOfAddress(address)).toBe(link);
  });
});

describe('links to screens for signed-in accounts', () => {
  it.each<[string, boolean]>([
    ['zelvorafa://tickets', true],
    ['zelvorafa://profile/password', true],
    ['zelvorafa://orders', true],
    ['zelvorafa://wallet', true],
    ['zelvorafa://schedule/tickets?ticket=1', true],
    ['zelvorafa://shop/checkout', true],
    ['zelvorafa://news/4', false],
    ['zelvorafa://more', false],
    ['zelvorafa://schedule', false],
    ['zelvorafa://login', false],
    ['zelvorafa://', false],
  ])('%s needs a session: %p', (url, needs) => {
    // The tab alone does not settle it: 'schedule' is open to visitors,
    // 'schedule/tickets?ticket=1' is not.
    expect(linkNeedsSession(url)).toBe(needs);
  });

  it.each<[string, boolean, string]>([
    ['zelvorafa://tickets', false, SIGN_IN_LINK],
    ['zelvorafa://tickets', true, 'zelvorafa://tickets'],
    ['zelvorafa://news/4', false, 'zelvorafa://news/4'],
  ])('%s (signed in: %p) opens %s', (url, signedIn, opened) => {
    expect(admitLink(url, signedIn)).toBe(opened);
  });
});

type Level = { routes: { name: string; params?: object; state?: Level }[] };
function shownRoute(state: Level | undefined) {
  // A state read from an address has its focused route last, above any initial screen placed
  // beneath it.
  let route = state?.routes.at(-1);
  while (route?.state) route = route.state.routes.at(-1);
  return route;
}

describe("Home's own address", () => {
  /** The names of the routes each navigator starts at, from the root down. */
  function firstRoutes(navigator: NavigatorSpec | undefined): string[] {
    if (!navigator) return [];
    const name = firstRoute(navigator);
    return [name, ...firstRoutes(navigator.routes.find((route) => route.name === name)?.child)];
  }
  function routeNames(state: Level | undefined): string[] {
    const route = state?.routes.at(-1);
    return route ? [route.name, ...routeNames(route.state)] : [];
  }

  it.each(['', '/'])('%p opens the first routes, as the table does, without walking it', (path) => {
    // With undefined, no state is imposed and the navigators start at their own first routes; the
    // lines below check that the table leads to the same place.
    expect(linking.getStateFromPath?.(path, linking.config)).toBeUndefined();
    const table = getStateFromPath(path, linking.config) as Level | undefined;
    expect(routeNames(table)).toEqual(firstRoutes(rootStack));
    expect(table?.routes).toHaveLength(1);
  });

  it.each(['news', '/?tab=2', 'schedule/tickets?ticket=7'])('%p is read from the table', (path) => {
    expect(linking.getStateFromPath?.(path, linking.config)).toEqual(getStateFromPath(path, linking.config));
    // toEqual also passes when both sides are undefined, so this rules out the shortcut for Home:
    // '/?tab=2' is not exactly '/'.
    expect(linking.getStateFromPath?.(path, linking.config)).toBeDefined();
  });
});

describe('the ticket steps in the address', () => {
  it.each<[string, string]>([
    ['schedule/tickets?ticket=7', 'BuyTicket'],
    ['schedule/seats?ticket=7', 'TicketGrandstand'],
    ['schedule/holders?ticket=7', 'TicketName'],
  ])('%s opens %s with the fixture id alone', (path, name) => {
    const route = shownRoute(getStateFromPath(path, linking.config) as Level | undefined);
    // Query values arrive as text, hence '7' and not the number 7.
    expect(route).toMatchObject({ name, params: { ticket: '7' } });
  });

  it.each<[string, object, string]>([
    ['the stand choice', { ticket: 7 }, '/schedule/tickets?ticket=7'],
    [
      'the seat map with the counts handed along',
      { ticket: 7, seat: [2, 0], side: 'home' },
      '/schedule/seats?ticket=7&side=home',
    ],
  ])('%s keeps the fixture id and plain values, not lists', (_name, params, path) => {
    const name = path.startsWith('/schedule/tickets') ? 'BuyTicket' : 'TicketGrandstand';
    const state = {
      routes: [
        {
          name: 'MainTabs',
          state: {
            routes: [{ name: 'ScheduleStack', state: { routes: [{ name: 'Schedule' }, { name, params }] } }],
          },
        },
      ],
    };
    // plainParamsOnly drops the list seat: [2, 0] before the address is built; ticket and side are
    // plain values and stay.
    expect(linking.getPathFromState!(state as never, linking.config)).toBe(path);
  });
});
