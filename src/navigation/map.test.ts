/*
 * Checks the navigation tree through its two uses: finding a route by name from a given screen,
 * and giving each screen an address that leads to it and back. The resolution cases spell out
 * their expected results, so a change to the tree's names or nesting shows up there first. The
 * address cases are generated from screenRoutes, so a screen listed there is covered without a new
 * row, and they hold the linking table and the resolver's table to the same paths.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';
import {
  firstRoute,
  navigatorAt,
  resolveRoute,
  rootStack,
  routeTable,
  screenRoutes,
  type NavigatorSpec,
} from './map';

describe('route name resolution, nearest first', () => {
  // Each row gives the path from the root to the calling screen, the name asked for, and the
  // result. level is how many names of that path lead to the navigator that takes the move, and
  // chain is the way down from there. From MainTabs, ShopStack, ShopOption, 'Payment' gets level
  // 1: the first name is kept, so the tab set moves to ScheduleStack and then Payment.
  it.each<[string, string[], string, { level: number; chain: string[] } | null]>([
    [
      'own stack',
      ['MainTabs', 'ScheduleStack', 'BuyTicket'],
      'TicketName',
      { level: 2, chain: ['TicketName'] },
    ],
    [
      'another tab’s stack',
      ['MainTabs', 'ShopStack', 'ShopOption'],
      'Payment',
      { level: 1, chain: ['ScheduleStack', 'Payment'] },
    ],
    [
      'a tab by its name shows its menu, from another tab',
      ['MainTabs', 'ScheduleStack', 'Schedule'],
      'More',
      { level: 1, chain: ['MoreStack', 'Settings'] },
    ],
    [
      'the More tab by its name from inside its own stack is the menu itself',
      ['MainTabs', 'MoreStack', 'TicketStack', 'Ticket'],
      'More',
      { level: 1, chain: ['MoreStack', 'Settings'] },
    ],
    [
      '"Home" inside the tab set is the Home tab at its start screen',
      ['MainTabs', 'NewsStack', 'Blog'],
      'Home',
      { level: 1, chain: ['HomeStack', 'Start'] },
    ],
    [
      '"Home" from a root screen is the tab set, at whatever tab it showed',
      ['Register'],
      'Home',
      { level: 0, chain: ['MainTabs'] },
    ],
    [
      'a root route from deep inside',
      ['MainTabs', 'MoreStack', 'ProfileStack', 'EditProfile'],
      'Login',
      { level: 0, chain: ['Login'] },
    ],
    [
      'the wallet, on the root stack',
      ['MainTabs', 'ShopStack', 'Shop'],
      'Wallet',
      { level: 0, chain: ['WalletStack', 'Wallet'] },
    ],
    [
      'a tab-set route from the wallet',
      ['WalletStack', 'Wallet'],
      'Payment',
      { level: 0, chain: ['MainTabs', 'ScheduleStack', 'Payment'] },
    ],
    [
      'a nested stack with its screen of the same name',
      ['MainTabs', 'MoreStack', 'TicketStack', 'Ticket'],
      'QrTicket',
      { level: 3, chain: ['QrTicketStack', 'QrTicket'] },
    ],
    [
      'the profile stack from the More menu',
      ['MainTabs', 'MoreStack', 'Settings'],
      'Profile',
      { level: 2, chain: ['ProfileStack', 'Profile'] },
    ],
    [
      'the profile screen from its own stack',
      ['MainTabs', 'MoreStack', 'ProfileStack', 'EditProfile'],
      'Profile',
      { level: 3, chain: ['Profile'] },
    ],
    [
      'a stack screen nested two stacks down, from the tab set',
      ['MainTabs', 'HomeStack', 'Start'],
      'EditPassword',
      { level: 1, chain: ['MoreStack', 'ProfileStack', 'EditPassword'] },
    ],
    ['the staff area, a tab set', ['Splash'], 'Staff', { level: 0, chain: ['StaffTabs'] }],
    ['a name no navigator holds', ['MainTabs', 'HomeStack', 'Start'], 'Nowhere', null],
  ])('%s', (_case, path, name, expected) => {
    expect(resolveRoute(path, name)).toEqual(expected);
  });

  it('lists every path of a name used at several depths', () => {
    expect(routeTable.get('Payment')).toEqual([['MainTabs', 'ScheduleStack', 'Payment']]);
    // The name finds both the stack that answers to it and the screen inside that stack, with the
    // shorter path first.
    expect(routeTable.get('QrTicket')).toEqual([
      ['MainTabs', 'MoreStack', 'TicketStack', 'QrTicketStack'],
      ['MainTabs', 'MoreStack', 'TicketStack', 'QrTicketStack', 'QrTicket'],
    ]);
  });
});

describe('the navigation tree', () => {
  /** Every route that holds a navigator, with the names of all routes below it. */
  function navigatorRoutes(navigator: NavigatorSpec): { name: string; below: string[] }[] {
    // Screens yield an empty list, which flatMap removes; a route with a child yields itself and
    // then the navigators nested in it.
    return navigator.routes.flatMap((route) => {
      if (!route.child) return [];
      const below = (n: NavigatorSpec): string[] =>
        n.routes.flatMap((r) => [r.name, ...(r.child ? below(r.child) : [])]);
      return [{ name: route.name, below: below(route.child) }, ...navigatorRoutes(route.child)];
    });
  }

  it('gives each navigator a name of its own, found nowhere else in the tree', () => {
    // The last name of a path is the route it leads to, so this lists the real route names,
    // whatever name they are filed under.
    const all = [...routeTable.values()].flat().map((path) => path[path.length - 1]);
    for (const { name, below } of navigatorRoutes(rootStack)) {
      expect(below).not.toContain(name);
      // goFrom and the address table both find navigators by name, so a second route with the same
      // name would make a path ambiguous.
      expect(all.filter((n) => n === name)).toHaveLength(1);
    }
  });

  it('gives every screen an address of its own', () => {
    const addresses = screenRoutes().map(({ route }) => route.path);
    // Uniqueness alone would let one missing address through, since a single undefined is still
    // distinct in the set below.
    expect(addresses.every((a) => typeof a === 'string')).toBe(true);
    expect(new Set(addresses).size).toBe(addresses.length);
  });

  type StateLike = { index?: number; routes: { name: string; params?: object; state?: StateLike }[] };

  /** The route names from the root to the focused screen, with the routes each stack holds beneath. */
  function walk(state: StateLike | undefined) {
    const path: string[] = [];
    const beneath: string[][] = [];
    // Goes down one navigator per turn until the focused route has no state of its own. Without an
    // index, the last route counts as focused, so the routes beneath it are all those before it.
    for (let s = state; s;) {
      const focused = s.routes[s.index ?? s.routes.length - 1];
      path.push(focused.name);
      beneath.push(s.routes.slice(0, s.index ?? s.routes.length - 1).map((r) => r.name));
      s = focused.state;
    }
    return { path, beneath };
  }

  it.each(screenRoutes().map(({ route, path }) => [`/${route.path}`, route.name, path] as const))(
    '%s opens %s where the tree holds it, with each stack’s first screen beneath, and back again',
    (address, _name, treePath) => {
      const filled = address.replace(':id', '5');
      // Calls the library's parser directly, because linking.getStateFromPath answers undefined
      // for '/' and there would be no state to walk.
      const state = getStateFromPath(filled, linking.config) as StateLike | undefined;
      const { path, beneath } = walk(state);
      // The address leads to the screen at the place the resolver's table holds it.
      expect(path).toEqual(treePath);
      expect(routeTable.get(path[path.length - 1])).toContainEqual(treePath);
      // Each stack on the way starts at its first screen (tab sets keep no such history).
      path.forEach((_route, level) => {
        const navigator = navigatorAt(path.slice(0, level))!;
        // Only a stack showing something other than its first screen must have a history. A screen
        // inside WalletStack needs MainTabs beneath at level 0, while the stack's own first screen
        // needs nothing under it at level 1.
        if (navigator.kind !== 'stack' || firstRoute(navigator) === path[level]) return;
        expect(beneath[level]).toEqual([firstRoute(navigator)]);
      });
      // The way back must give the same text, including the 5 filled in for the id.
      expect(getPathFromState(state as never, linking.config)).toBe(filled);
    },
  );
});
