import type { NavigatorScreenParams, CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AccountParams } from '@/screens/account/params';
import type { MatchParams } from '@/screens/match/params';
import type { ShopParams } from '@/screens/shop/params';
import type { StaffParams } from '@/screens/staff/params';
import type { TicketParams } from '@/screens/tickets/params';

/** Every route that shows a screen, with its params. Navigator routes are below. */
export type ScreenParams = AccountParams & MatchParams & TicketParams & ShopParams & StaffParams;

type Pick2<K extends keyof ScreenParams> = { [P in K]: ScreenParams[P] };

export type HomeStackParamList = Pick2<'Start' | 'Vote'>;

export type ScheduleStackParamList = Pick2<
  | 'Schedule'
  | 'BuyTicket'
  | 'TicketName'
  | 'Payment'
  | 'PaymentDone'
  | 'PaymentSuccess'
  | 'PaymentFail'
  | 'TicketGrandstand'
  | 'LiveUpdate'
>;

export type NewsStackParamList = Pick2<'News' | 'Blog'>;

export type ShopStackParamList = Pick2<'Shop' | 'ShopOption'>;

export type ProfileStackParamList = Pick2<'Profile' | 'EditProfile' | 'EditPassword'>;

export type QrTicketStackParamList = Pick2<'QrTicket'>;

export type TicketStackParamList = {
  Ticket: undefined;
  QrTicket: NavigatorScreenParams<QrTicketStackParamList>;
};

export type ShopHistoryStackParamList = Pick2<'ShopHistory'>;

export type MoreStackParamList = {
  Settings: undefined;
  Contact: undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList>;
  Ticket: NavigatorScreenParams<TicketStackParamList>;
  Player: undefined;
  ShopHistory: NavigatorScreenParams<ShopHistoryStackParamList>;
  ShopPurchase: ScreenParams['ShopPurchase'];
};

export type MainTabsParamList = {
  Home: NavigatorScreenParams<HomeStackParamList>;
  Schedule: NavigatorScreenParams<ScheduleStackParamList>;
  News: NavigatorScreenParams<NewsStackParamList>;
  Shop: NavigatorScreenParams<ShopStackParamList>;
  More: NavigatorScreenParams<MoreStackParamList>;
};

export type StaffTabsParamList = Pick2<'Check' | 'Gate'>;

export type WalletStackParamList = Pick2<'Wallet'>;

export type DashboardStackParamList = Pick2<'Dashboard'>;

export type RootStackParamList = {
  Login: undefined;
  Born: undefined;
  Register: ScreenParams['Register'];
  Forgot: undefined;
  Reset: ScreenParams['Reset'];
  Home: NavigatorScreenParams<MainTabsParamList>;
  Wallet: NavigatorScreenParams<WalletStackParamList>;
  Staff: NavigatorScreenParams<StaffTabsParamList>;
  Splash: undefined;
  Dashboard: NavigatorScreenParams<DashboardStackParamList>;
};

/** Any route name a screen may ask for: a screen route or a navigator route. */
export type RouteName = keyof ScreenParams | keyof RootStackParamList | keyof MainTabsParamList;

/**
 * Props of the screen behind a route. `navigation` is typed loosely on purpose:
 * screens move by route name through `useGo()` (see ./go), which resolves the
 * name against the whole map, and use `navigation` itself only for `goBack`,
 * `popToTop`, `addListener` and `setParams`.
 */
export type ScreenProps<K extends keyof ScreenParams> = CompositeScreenProps<
  NativeStackScreenProps<{ [P in K]: ScreenParams[P] }, K>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
