import type { CompositeScreenProps, NavigatorScreenParams, ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AccountParams } from '@/screens/account/params';
import type { MatchParams } from '@/screens/match/params';
import type { ShopParams } from '@/screens/shop/params';
import type { StaffParams } from '@/screens/staff/params';
import type { TicketParams } from '@/screens/tickets/params';

import type { NavigationTree, NavigatorSpec } from './map';

/** Every route that shows a screen, with its params (each screen group declares its own). */
export type ScreenParams = AccountParams & MatchParams & TicketParams & ShopParams & StaffParams;

type RoutesOf<N> = N extends { readonly routes: readonly (infer R)[] } ? R : never;

/**
 * The param list of a navigator of the tree (./map): a screen route takes its
 * screen's params, a route holding a navigator the nested-navigate params of
 * that navigator's list.
 */
export type ParamListOf<N extends NavigatorSpec> = {
  [R in RoutesOf<N> as R extends { readonly name: infer Name extends string } ? Name : never]: R extends {
    readonly child: infer Child extends NavigatorSpec;
  }
    ? NavigatorScreenParams<ParamListOf<Child>>
    : R extends { readonly name: infer Name extends keyof ScreenParams }
      ? ScreenParams[Name]
      : never;
};

/** The names of the screen routes of the tree, at any depth. */
type ScreenNamesOf<N> =
  RoutesOf<N> extends infer R
    ? R extends { readonly child: infer Child }
      ? ScreenNamesOf<Child>
      : R extends { readonly name: infer Name extends string }
        ? Name
        : never
    : never;

/** The names the app asks for navigator routes by ("More", "Home"), at any depth. */
type AliasesOf<N> =
  RoutesOf<N> extends infer R
    ? R extends { readonly child: infer Child; readonly alias: infer Alias extends string }
      ? Alias | AliasesOf<Child>
      : never
    : never;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;

/** The type check fails when the tree and the screens' param lists disagree on the screens there are. */
export type TreeHoldsEveryScreen = Holds<Same<ScreenNamesOf<NavigationTree>, keyof ScreenParams>>;

export type RootStackParamList = ParamListOf<NavigationTree>;

/** Any name a screen may ask `useGo()` for: a screen route or a navigator route by its alias. */
export type RouteName = keyof ScreenParams | AliasesOf<NavigationTree>;

/**
 * Props of the screen behind a route. `navigation` is typed loosely on purpose:
 * screens move by route name through `useGo()` (see ./go), which resolves the
 * name against the whole tree, and use `navigation` itself only for `goBack`,
 * `popToTop`, `addListener` and `setParams`.
 */
export type ScreenProps<K extends keyof ScreenParams> = CompositeScreenProps<
  NativeStackScreenProps<{ [P in K]: ScreenParams[P] }, K>,
  NativeStackScreenProps<ParamListBase>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
