import { NavigationContainer, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ApiProvider } from '@/context/api';
import { createTestApi, type TestApi } from '@/test/fakeTransport';

import { useBackToHome, useGo, type GoFunction } from '@/navigation/go';
import { RootNavigator } from './RootNavigator';

/** Every screen is a probe that says whether it has focus and lends the test its `go`. */
const mockProbes: Record<
  string,
  { go: GoFunction; goBack: () => void; backToHome: () => void; params: unknown }
> = {};

function MockProbe() {
  const route = useRoute();
  const navigation = useNavigation();
  const go = useGo();
  const backToHome = useBackToHome();
  const focused = useIsFocused();
  useEffect(() => {
    mockProbes[route.name] = { go, goBack: () => navigation.goBack(), backToHome, params: route.params };
  });
  return <Text testID={`screen-${route.name}`}>{focused ? 'focused' : 'blurred'}</Text>;
}

function mockProbeGroup(names: string[]) {
  return Object.fromEntries(names.map((n) => [n, MockProbe]));
}

jest.mock('@/screens/account', () =>
  mockProbeGroup([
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
  mockProbeGroup([
    'Start',
    'Vote',
    'Schedule',
    'LiveUpdate',
    'News',
    'Blog',
    'Settings',
    'Contact',
    'Player',
  ]),
);
jest.mock('@/screens/tickets', () =>
  mockProbeGroup([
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
jest.mock('@/screens/shop', () =>
  mockProbeGroup(['Shop', 'ShopOption', 'ShopHistory', 'ShopPurchase', 'Wallet']),
);
jest.mock('@/screens/staff', () => mockProbeGroup(['Check', 'Gate', 'Dashboard']));

function renderApp(role?: string): TestApi {
  const api = createTestApi({ session: role ? { token: 'tok', role } : undefined });
  render(
    <ApiProvider api={api}>
      <NavigationContainer>
        <RootNavigator />
      </NavigationContainer>
    </ApiProvider>,
  );
  return api;
}

const isFocused = (name: string) => screen.queryByTestId(`screen-${name}`)?.props.children === 'focused';
const go = (from: string, ...args: Parameters<GoFunction>) => act(() => mockProbes[from].go(...args));
const pressTab = (name: string) => act(() => fireEvent.press(screen.getByTestId(`tab-${name}`)));

describe('navigation map', () => {
  beforeEach(() => {
    for (const key of Object.keys(mockProbes)) delete mockProbes[key];
  });

  it('starts at the home start screen with the tab bar shown', () => {
    renderApp();
    expect(isFocused('Start')).toBe(true);
    expect(screen.getByTestId('tab-Home')).toBeVisible();
  });

  it('hides the tab bar above a stack’s first screen and shows it again on return', () => {
    renderApp();
    pressTab('Schedule');
    expect(isFocused('Schedule')).toBe(true);
    go('Schedule', 'BuyTicket', { ticket: { id: 7 } as never });
    expect(isFocused('BuyTicket')).toBe(true);
    expect(screen.getByTestId('tab-Schedule', { includeHiddenElements: true })).not.toBeVisible();
    act(() => mockProbes.BuyTicket.goBack());
    expect(isFocused('Schedule')).toBe(true);
    expect(screen.getByTestId('tab-Schedule')).toBeVisible();
  });

  it('"Home" from the registration screen returns to the tab set at its last tab', () => {
    renderApp();
    pressTab('News');
    go('News', 'Register', { ic: true });
    expect(isFocused('Register')).toBe(true);
    expect(mockProbes.Register.params).toEqual({ ic: true });
    go('Register', 'Home');
    expect(isFocused('News')).toBe(true);
    expect(screen.queryByTestId('screen-Register')).toBeNull();
  });

  it('"Payment" asked for from the Shop tab lands in the Schedule stack, above its first screen', () => {
    renderApp();
    pressTab('Shop');
    go('Shop', 'Payment', { url: 'https://pay.example/x', ref: 'R1', type: 'shop' });
    expect(isFocused('Payment')).toBe(true);
    expect(mockProbes.Payment.params).toEqual({ url: 'https://pay.example/x', ref: 'R1', type: 'shop' });
    expect(screen.getByTestId('tab-Schedule', { includeHiddenElements: true })).not.toBeVisible();
    act(() => mockProbes.Payment.goBack());
    expect(isFocused('Schedule')).toBe(true);
  });

  it('"Payment" from the wallet on the root stack also lands in the Schedule stack', () => {
    renderApp();
    go('Start', 'Wallet');
    expect(isFocused('Wallet')).toBe(true);
    go('Wallet', 'Payment', { url: 'https://pay.example/w', ref: 'W1', type: 'wallet' });
    expect(isFocused('Payment')).toBe(true);
    expect(mockProbes.Payment.params).toMatchObject({ ref: 'W1', type: 'wallet' });
  });

  it('a tab press brings that tab’s stack back to its first screen', () => {
    renderApp();
    pressTab('Schedule');
    go('Schedule', 'BuyTicket', { ticket: { id: 1 } as never });
    go('BuyTicket', 'Shop');
    expect(isFocused('Shop')).toBe(true);
    expect(screen.getByTestId('tab-Schedule')).toBeVisible();
    pressTab('Schedule');
    expect(isFocused('Schedule')).toBe(true);
    expect(screen.queryByTestId('screen-BuyTicket')).toBeNull();
  });

  it('returns to a route the stack already holds, dropping the screens above it', () => {
    renderApp();
    pressTab('Schedule');
    go('Schedule', 'BuyTicket', { ticket: { id: 1 } as never });
    go('BuyTicket', 'TicketName', { seat: [] } as never);
    go('TicketName', 'Schedule');
    expect(isFocused('Schedule')).toBe(true);
    expect(screen.queryByTestId('screen-TicketName')).toBeNull();
    expect(screen.queryByTestId('screen-BuyTicket')).toBeNull();
  });

  it('hands params to the screen inside a nested stack of the same name', () => {
    renderApp();
    pressTab('More');
    go('Settings', 'Ticket');
    expect(isFocused('Ticket')).toBe(true);
    go('Ticket', 'QrTicket', { ticket: { id: 'T9' } as never });
    expect(isFocused('QrTicket')).toBe(true);
    expect(mockProbes.QrTicket.params).toEqual({ ticket: { id: 'T9' } });
  });

  it('after a sign-out the tab set is the only root route, shown afresh at its first tab', () => {
    renderApp();
    go('Start', 'Login');
    go('Login', 'More');
    go('Settings', 'Profile');
    go('Profile', 'EditPassword');
    act(() => mockProbes.EditPassword.backToHome());
    expect(isFocused('Start')).toBe(true);
    for (const gone of ['Login', 'Settings', 'Profile', 'EditPassword']) {
      expect(screen.queryByTestId(`screen-${gone}`, { includeHiddenElements: true })).toBeNull();
    }
  });

  it.each([
    ['Staff', 'Check', 'Staff'],
    ['Dashboard', 'Dashboard', 'Admin'],
    ['Login', 'Login', undefined],
  ])('"%s" from a tab opens %s on the root stack', (name, shown, role) => {
    renderApp(role);
    go('Start', name as never);
    expect(isFocused(shown)).toBe(true);
  });

  it.each([
    ['Staff', 'Check', undefined],
    ['Staff', 'Check', 'User'],
    ['Staff', 'Check', 'Admin'],
    ['Dashboard', 'Dashboard', 'Staff'],
    ['Dashboard', 'Dashboard', 'User'],
  ])('"%s" without a session of its role (%s, held: %s) lands on the splash screen', (name, gated, role) => {
    renderApp(role);
    go('Start', name as never);
    expect(isFocused('Splash')).toBe(true);
    expect(screen.queryByTestId(`screen-${gated}`, { includeHiddenElements: true })).toBeNull();
  });

  it('after a sign-out the role left in the store does not open the staff area again', async () => {
    const api = renderApp('Staff');
    go('Start', 'Staff');
    expect(isFocused('Check')).toBe(true);
    await act(() => api.logout());
    expect(await api.store.multiGet(['ZelvoraFA@role'])).toEqual([['ZelvoraFA@role', 'Staff']]);
    go('Check', 'Splash');
    expect(isFocused('Splash')).toBe(true);
    go('Splash', 'Staff');
    expect(isFocused('Splash')).toBe(true);
    expect(screen.queryByTestId('screen-Check', { includeHiddenElements: true })).toBeNull();
  });
});
