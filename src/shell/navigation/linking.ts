/**
 * Browser addresses for the web build, so the address bar shows where the
 * user is and a reload lands there again. Only plain params (texts,
 * numbers, booleans) go into an address: the records that screens pass
 * each other stay in memory, and a screen opened from an address without
 * them shows its empty state.
 */
import { getPathFromState, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import type { RootStackParamList } from './types';

const screens: PathConfigMap<RootStackParamList> = {
  Login: 'login',
  Born: 'born',
  Register: 'register',
  Forgot: 'forgot',
  Reset: 'reset',
  Splash: 'splash',
  Home: {
    screens: {
      Home: { screens: { Start: '', Vote: 'vote' } },
      Schedule: {
        screens: {
          Schedule: 'schedule',
          BuyTicket: 'schedule/tickets',
          TicketGrandstand: 'schedule/seats',
          TicketName: 'schedule/holders',
          Payment: 'pay',
          PaymentDone: 'pay/processing',
          PaymentSuccess: 'pay/success',
          PaymentFail: 'pay/pending',
          LiveUpdate: 'schedule/live',
        },
      },
      News: { screens: { News: 'news', Blog: 'news/:id' } },
      Shop: { screens: { Shop: 'shop', ShopOption: 'shop/checkout' } },
      More: {
        screens: {
          Settings: 'more',
          Contact: 'more/contact',
          Profile: {
            screens: { Profile: 'profile', EditProfile: 'profile/edit', EditPassword: 'profile/password' },
          },
          Ticket: { screens: { Ticket: 'tickets', QrTicket: { screens: { QrTicket: 'tickets/qr' } } } },
          Player: 'team',
          ShopHistory: { screens: { ShopHistory: 'orders' } },
          ShopPurchase: 'orders/detail',
        },
      },
    },
  },
  Wallet: { screens: { Wallet: 'wallet' } },
  Staff: { screens: { Check: 'staff', Gate: 'staff/gate' } },
  Dashboard: { screens: { Dashboard: 'dashboard' } },
};

type StateLike = { routes: { params?: object; state?: StateLike }[] };

/** Keys React Navigation itself puts into params to carry a nested navigate. */
const NAVIGATION_KEYS = new Set(['screen', 'params', 'initial', 'merge', 'pop', 'path', 'state']);

function isPlain(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** Drops params that are not plain values (records, lists, nested-navigate hints) before the address is built. */
export function plainParamsOnly<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params
        ? Object.fromEntries(
            Object.entries(route.params).filter(
              ([key, value]) => !NAVIGATION_KEYS.has(key) && isPlain(value),
            ),
          )
        : undefined;
      return {
        ...route,
        params: params && Object.keys(params).length > 0 ? params : undefined,
        state: route.state ? plainParamsOnly(route.state) : undefined,
      };
    }),
  };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'Home', screens },
  getPathFromState: (state, options) =>
    getPathFromState(plainParamsOnly(state as StateLike) as typeof state, options),
};
