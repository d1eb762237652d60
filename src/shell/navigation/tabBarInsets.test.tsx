/*
 * Renders the real `RootNavigator` with empty screens and measures the tab bars it draws under
 * several phones' safe-area insets. `showApp` mounts the tree for a fan or a staff session,
 * `barOf` climbs from a tab button to the bar's style, and the cases compare that style with the
 * insets and the room the buttons need. The last checks bound the label's height under enlarged
 * system text.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { ApiProvider } from '@/context/api';
import { createTestApi } from '@/test/fakeTransport';
import { ancestorWhere, styleOf } from '@/test/placement';
import { windowMetrics } from '@/test/renderScreen';
import { BAR_TEXT_SCALE_CAP } from '@/ui/headerMetrics';

import { RootNavigator } from './RootNavigator';

// Every screen is a plain stand-in: only the tab bars are under test.
function mockGroup(names: string[]) {
  // Jest lifts the `jest.mock` calls above the imports, so the factory loads `View` itself instead
  // of relying on an import. The `mock` prefix of the function's name is also what lets a lifted
  // factory refer to it.
  const { View } = jest.requireActual('react-native');
  return Object.fromEntries(names.map((name) => [name, () => <View testID={`screen-${name}`} />]));
}
jest.mock('@/screens/account', () =>
  mockGroup([
    'Login',
    'Born',
    'Register',
    'Forgot',
    'Reset',
    'Splash',
    'Profile',
    'EditProfile',
    'EditPassword',
  ]),
);
jest.mock('@/screens/match', () =>
  mockGroup(['Start', 'Vote', 'Schedule', 'LiveUpdate', 'News', 'Blog', 'Settings', 'Contact', 'Player']),
);
jest.mock('@/screens/tickets', () =>
  mockGroup([
    'BuyTicket',
    'TicketGrandstand',
    'TicketName',
    'Payment',
    'PaymentDone',
    'PaymentSuccess',
    'PaymentFail',
    'Ticket',
    'QrTicket',
  ]),
);
jest.mock('@/screens/shop', () => mockGroup(['Shop', 'ShopOption', 'ShopHistory', 'ShopPurchase', 'Wallet']));
jest.mock('@/screens/staff', () => mockGroup(['Check', 'Gate', 'Dashboard']));

const inset = (top: number, bottom: number): EdgeInsets => ({ top, bottom, left: 0, right: 0 });

/** The room the tab buttons take in the bar, above the safe area's bottom. */
const BUTTON_ROOM = 49;

/**
 * Without a role the api starts with no session. The container ref is returned so that a case can
 * navigate from outside the tree.
 */
function showApp(insets: EdgeInsets, role?: string) {
  const api = createTestApi({ session: role ? { token: 'tok', role } : undefined });
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <SafeAreaProvider initialMetrics={windowMetrics(insets)}>
      <ApiProvider api={api}>
        <NavigationContainer ref={navigation}>
          <RootNavigator />
        </NavigationContainer>
      </ApiProvider>
    </SafeAreaProvider>,
  );
  return navigation;
}

/** The bar around a tab button: the nearest view that sets both its height and its bottom padding. */
function barOf(tab: string) {
  // Both values must sit on one view, because the test subtracts the padding from the height.
  const bar = ancestorWhere(
    screen.getByTestId(tab),
    (style) => typeof style.height === 'number' && style.paddingBottom !== undefined,
  );
  if (!bar) throw new Error(`no bar found around ${tab}`);
  return { bar, style: styleOf(bar) as { height: number; paddingBottom: number } };
}

// Three phones times two tab sets make six runs; `inset` takes the top first, then the bottom.
describe.each<[string, 'ios' | 'android', EdgeInsets]>([
  ['an iPhone with a Dynamic Island', 'ios', inset(59, 34)],
  ['Android, 3-button navigation, a plain status bar', 'android', inset(24, 48)],
  ['Android, 3-button navigation, a tall camera cut-out', 'android', inset(48, 48)],
])('tab bars on %s', (_phone, os, insets) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it.each([
    ['the fan tab set', undefined, ['Home', 'Schedule', 'News', 'Shop', 'More']],
    ['the staff tab set', 'Staff', ['Check', 'Gate']],
  ])('%s keeps every tab above the bottom inset, at its full height', (_set, role, tabs) => {
    const navigation = showApp(insets, role);
    if (role) act(() => navigation.navigate('StaffTabs'));
    for (const tab of tabs) {
      const { bar, style } = barOf(`tab-${tab}`);
      // The bar sits at the window's bottom: its buttons end where its bottom padding starts.
      expect(style.paddingBottom).toBeGreaterThanOrEqual(insets.bottom);
      // With a bottom padding of 34, for example, the bar must be at least 83 high.
      expect(style.height - style.paddingBottom).toBeGreaterThanOrEqual(BUTTON_ROOM);
      // At 200 % text the label grows only so far: with the icon it still fits the buttons' room.
      const label = within(bar)
        .UNSAFE_getAllByType(Text)
        .find((text) => text.props.children === tab);
      // A label that was not found gives undefined here, which fails the matcher, so the `label!`
      // below is reached only with a label.
      expect(label?.props.maxFontSizeMultiplier).toBeLessThanOrEqual(BAR_TEXT_SCALE_CAP);
      const size = (styleOf(label!) as { fontSize: number }).fontSize;
      // The 24 leaves 25 of the 49 for the label, so the font size times its scale may reach about
      // 20.8. The scale is 2 unless the cap is lower.
      expect(24 + size * Math.min(2, BAR_TEXT_SCALE_CAP) * 1.2).toBeLessThanOrEqual(BUTTON_ROOM);
    }
  });
});
