/*
 * Checks `resolveRoute` and `routeTable` against the app's real map, not a small sample tree, so
 * renaming or moving a route there can change the expected values here. One table drives the
 * resolver from many starting screens, and a second test pins the paths recorded for two names.
 */
import { resolveRoute, routeTable } from './map';

describe('route name resolution, nearest first', () => {
  // Each row gives a title, the asking screen's path from the root, the wanted name and the
  // expected result. For "Payment" from Home, Shop, ShopOption, level 2 is the Shop stack, which
  // lacks the name and is not searched deeper; level 1 is the tab set, whose search below finds
  // Schedule, then Payment.
  it.each<[string, string[], string, { level: number; chain: string[] } | null]>([
    ['own stack', ['Home', 'Schedule', 'BuyTicket'], 'TicketName', { level: 2, chain: ['TicketName'] }],
    [
      'another tab’s stack',
      ['Home', 'Shop', 'ShopOption'],
      'Payment',
      { level: 1, chain: ['Schedule', 'Payment'] },
    ],
    ['a tab by its name', ['Home', 'Schedule', 'Schedule'], 'More', { level: 1, chain: ['More'] }],
    [
      '"Home" inside the tab set is the Home tab',
      ['Home', 'News', 'Blog'],
      'Home',
      { level: 1, chain: ['Home'] },
    ],
    ['"Home" from a root screen is the tab set', ['Register'], 'Home', { level: 0, chain: ['Home'] }],
    [
      'a root route from deep inside',
      ['Home', 'More', 'Profile', 'EditProfile'],
      'Login',
      { level: 0, chain: ['Login'] },
    ],
    [
      'the wallet, on the root stack',
      ['Home', 'Shop', 'Shop'],
      'Wallet',
      { level: 0, chain: ['Wallet', 'Wallet'] },
    ],
    [
      'a tab-set route from the wallet',
      ['Wallet', 'Wallet'],
      'Payment',
      { level: 0, chain: ['Home', 'Schedule', 'Payment'] },
    ],
    [
      'a nested stack with its screen of the same name',
      ['Home', 'More', 'Ticket', 'Ticket'],
      'QrTicket',
      { level: 3, chain: ['QrTicket', 'QrTicket'] },
    ],
    [
      'the profile stack from the More menu',
      ['Home', 'More', 'Settings'],
      'Profile',
      { level: 2, chain: ['Profile', 'Profile'] },
    ],
    [
      'the profile screen from its own stack',
      ['Home', 'More', 'Profile', 'EditProfile'],
      'Profile',
      { level: 3, chain: ['Profile'] },
    ],
    [
      'a stack screen nested two stacks down, from the tab set',
      ['Home', 'Home', 'Start'],
      'EditPassword',
      { level: 1, chain: ['More', 'Profile', 'EditPassword'] },
    ],
    ['a name no navigator holds', ['Home', 'Home', 'Start'], 'Nowhere', null],
  ])('%s', (_case, path, name, expected) => {
    expect(resolveRoute(path, name)).toEqual(expected);
  });

  it('lists every path of a name used at several depths', () => {
    expect(routeTable.get('Payment')).toEqual([['Home', 'Schedule', 'Payment']]);
    // Order counts in this comparison: the walk records a route before descending into its child,
    // so the navigator's path precedes its screen's.
    expect(routeTable.get('QrTicket')).toEqual([
      ['Home', 'More', 'Ticket', 'QrTicket'],
      ['Home', 'More', 'Ticket', 'QrTicket', 'QrTicket'],
    ]);
  });
});
