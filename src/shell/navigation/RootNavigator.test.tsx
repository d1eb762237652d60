/*
 * Renders the real root navigator with its screens replaced by probes, then moves through the app
 * and checks which probe is focused. Each mounted probe writes its navigation functions into the
 * shared `mockProbes` record, and the tests call them from there as that screen would. The record
 * and the held link live outside the rendered tree, so they are cleared before the tests that use
 * them. The cases run from moves between tabs and stacks, through role checks and history resets,
 * to links and notification taps.
 */
import { NavigationContainer, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, Text } from 'react-native';

import { ApiProvider } from '@/context/api';
import { createTestApi, type TestApi } from '@/test/fakeTransport';

import {
  useBackToHome,
  useGo,
  useStartAfresh,
  visitorBackTarget,
  type FreshStart,
  type GoFunction,
} from '@/navigation/go';
import { appLinking, dropHeldLink, openHeldLink, type NotificationTaps } from '@/navigation/linking';
import { RootNavigator } from './RootNavigator';

/** Every screen is a probe that says whether it has focus and lends the test its `go`. */
const mockProbes: Record<
  string,
  {
    go: GoFunction;
    goBack: () => void;
    backToHome: () => void;
    startAfresh: (name: FreshStart) => void;
    /**
     * A function, so the navigator's state is read when the test asks and not when the probe last
     * rendered.
     */
    state: () => unknown;
    params: unknown;
  }
> = {};

/**
 * This and `mockProbeGroup` have to be hoisted function declarations with the `mock` prefix: Jest
 * lifts the `jest.mock` calls above the imports and lets their factories use outside names only
 * with that prefix. `mockProbes`, a const, is not set yet when the factories run, so it is touched
 * only later, inside the effect.
 */
function MockProbe() {
  const route = useRoute();
  const navigation = useNavigation();
  const go = useGo();
  const backToHome = useBackToHome();
  const startAfresh = useStartAfresh();
  const focused = useIsFocused();
  // With no dependency list the effect runs after each render, so the entry carries the latest
  // params. Nothing removes it on unmount: an entry does not prove that its screen still exists,
  // which is why the tests query the rendered tree for that.
  useEffect(() => {
    mockProbes[route.name] = {
      go,
      goBack: () => navigation.goBack(),
      backToHome,
      startAfresh,
      state: () => navigation.getState(),
      params: route.params,
    };
  });
  return <Text testID={`screen-${route.name}`}>{focused ? 'focused' : 'blurred'}</Text>;
}

/**
 * The names become the mocked module's exports, and the navigator looks screens up by them. A
 * route whose name is left out of these lists makes `screenOf` throw when its stack renders. The
 * probe has no `preload`, so the navigator's preload lists come out empty.
 */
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

/**
 * Without a role there is no session at all, which is how the tests stand for a visitor.
 */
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

/**
 * A screen that is not found gives undefined here, so it counts as not focused instead of
 * throwing.
 */
const isFocused = (name: string) => screen.queryByTestId(`screen-${name}`)?.props.children === 'focused';
/**
 * `from` is the route name of a probe that has already rendered, not the name passed to `go`:
 * after `go('Login', 'More')` the screen shown is Settings, so the next move starts from
 * 'Settings'.
 */
const go = (from: string, ...args: Parameters<GoFunction>) => act(() => mockProbes[from].go(...args));
const pressTab = (name: string) => fireEvent.press(screen.getByTestId(`tab-${name}`));

describe('navigation map', () => {
  beforeEach(() => {
    // Emptied in place because the probes hold on to this one object. A leftover entry would let a
    // test call into the previous test's unmounted tree.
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
    // The hidden bar stays mounted with `display: 'none'`, so the query has to include hidden
    // elements; otherwise it would fail to find the tab before visibility could be checked.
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
    // News and not Start: "Home" asked for from above the tab set uncovers the set as it was left,
    // with the tab pressed earlier still chosen.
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
    // Back shows Schedule, not the Shop tab the request came from, because the move put the
    // stack's first screen beneath Payment.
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
    // Leaves BuyTicket on top of the Schedule stack while another tab shows, so a press that
    // merely switched tabs would bring BuyTicket back.
    go('BuyTicket', 'Shop');
    expect(isFocused('Shop')).toBe(true);
    expect(screen.getByTestId('tab-Schedule')).toBeVisible();
    // The tab's focused route is BuyTicket while its first is Schedule, so the `tabPress` listener
    // cancels the default action and navigates to Schedule with `pop`.
    pressTab('Schedule');
    expect(isFocused('Schedule')).toBe(true);
    expect(screen.queryByTestId('screen-BuyTicket')).toBeNull();
  });

  it('returns to a route the stack already holds, dropping the screens above it', () => {
    renderApp();
    pressTab('Schedule');
    go('Schedule', 'BuyTicket', { ticket: { id: 1 } as never });
    go('BuyTicket', 'TicketName', { seat: [] } as never);
    // The stack holds Schedule, BuyTicket and TicketName; asking for Schedule pops the upper two
    // instead of pushing a second Schedule.
    go('TicketName', 'Schedule');
    expect(isFocused('Schedule')).toBe(true);
    expect(screen.queryByTestId('screen-TicketName')).toBeNull();
    expect(screen.queryByTestId('screen-BuyTicket')).toBeNull();
  });

  it('hands params to the screen inside a nested stack of the same name', () => {
    renderApp();
    pressTab('More');
    // The first screen of the More tab is the route Settings, so moves from that tab start at that
    // probe. "Ticket" names both a nested stack and the screen in it; the probe appears for the
    // screen.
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
      // Covered screens can stay mounted but hidden, so the query includes hidden elements; a
      // plain one would also pass if the old history were still underneath.
      expect(screen.queryByTestId(`screen-${gone}`, { includeHiddenElements: true })).toBeNull();
    }
  });

  // Columns are the name asked for, the screen expected and the session's role. "Staff" names a
  // tab set, so what shows is its first screen, Check.
  it.each([
    ['Staff', 'Check', 'Staff'],
    ['Dashboard', 'Dashboard', 'Admin'],
    ['Login', 'Login', undefined],
  ])('"%s" from a tab opens %s on the root stack', (name, shown, role) => {
    renderApp(role);
    go('Start', name as never);
    expect(isFocused(shown)).toBe(true);
  });

  // The gate compares roles for equality, with no ranking: an Admin session does not open the
  // staff area, nor a Staff session the dashboard.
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
    // The gate returns null for the wrong role, so the screen must be absent even among hidden
    // elements, not just covered by the splash screen.
    expect(screen.queryByTestId(`screen-${gated}`, { includeHiddenElements: true })).toBeNull();
  });

  it('after a sign-out the role left in the store does not open the staff area again', async () => {
    const api = renderApp('Staff');
    go('Start', 'Staff');
    expect(isFocused('Check')).toBe(true);
    await act(() => api.logout());
    // Confirms the premise of the test: the stored role outlives the sign-out, so a gate that went
    // by the store would let the next visit in.
    expect(await api.store.multiGet(['ZelvoraFA@role'])).toEqual([['ZelvoraFA@role', 'Staff']]);
    go('Check', 'Splash');
    expect(isFocused('Splash')).toBe(true);
    go('Splash', 'Staff');
    expect(isFocused('Splash')).toBe(true);
    expect(screen.queryByTestId('screen-Check', { includeHiddenElements: true })).toBeNull();
  });
});

describe('a new start of the history', () => {
  beforeEach(() => {
    for (const key of Object.keys(mockProbes)) delete mockProbes[key];
  });

  const gone = (names: string[]) => {
    for (const name of names) {
      expect(screen.queryByTestId(`screen-${name}`, { includeHiddenElements: true })).toBeNull();
    }
  };

  it('at sign-in after a password change: the form is gone and back leads to the first tab', () => {
    renderApp('User');
    pressTab('More');
    go('Settings', 'Profile');
    go('Profile', 'EditPassword');
    act(() => mockProbes.EditPassword.startAfresh('Login'));
    expect(isFocused('Login')).toBe(true);
    gone(['EditPassword', 'Profile', 'Settings']);
    // The tab set under Login is a new one, so back shows Start although More was the tab in use
    // before the reset.
    act(() => mockProbes.Login.goBack());
    expect(isFocused('Start')).toBe(true);
    gone(['EditPassword', 'Login']);
  });

  it.each<[FreshStart, string, string | undefined]>([
    ['Home', 'Start', 'User'],
    ['Staff', 'Check', 'Staff'],
    ['Dashboard', 'Dashboard', 'Admin'],
    ['More', 'Settings', undefined],
  ])('in %s: %s is shown, and nothing of the screens before', (name, shown, role) => {
    renderApp(role);
    pressTab('More');
    go('Settings', 'Profile');
    go('Profile', 'EditPassword');
    go('EditPassword', 'Login');
    act(() => mockProbes.Login.startAfresh(name));
    expect(isFocused(shown)).toBe(true);
    // Settings is left out of this list because the "More" row expects exactly that screen to be
    // shown.
    gone(['EditPassword', 'Profile', 'Login']);
  });
});

describe("a visitor's back arrow from sign-in", () => {
  beforeEach(() => {
    for (const key of Object.keys(mockProbes)) delete mockProbes[key];
  });

  // Columns are the case's title, the expected target and the steps that open the screen beneath
  // sign-in. The comma expressions run two steps in order, the tab press first.
  it.each<[string, string, () => void]>([
    ['the profile (a More screen)', 'More', () => (pressTab('More'), go('Settings', 'Profile'))],
    ['the orders (a More screen)', 'More', () => (pressTab('More'), go('Settings', 'ShopHistory'))],
    [
      'a buy link (a Schedule screen)',
      'Home',
      () => go('Start', 'BuyTicket', { ticket: { id: 1 } as never }),
    ],
    ['the wallet (a root screen)', 'Home', () => go('Start', 'Wallet')],
    ['the news (anyone may see it)', 'back', () => pressTab('News')],
    ['the More menu (anyone may see it)', 'back', () => pressTab('More')],
  ])('over %s leads to %s', (_case, expected, open) => {
    renderApp();
    open();
    // The steps end on different screens and several probes may be mounted, so the starting point
    // is whichever one has focus.
    const from = Object.keys(mockProbes).find((name) => isFocused(name));
    if (!from) throw new Error('no screen has focus');
    go(from, 'Login');
    expect(isFocused('Login')).toBe(true);
    // Login sits on the root stack, so the state it reports includes the route beneath it, from
    // which the target is worked out.
    expect(visitorBackTarget(mockProbes.Login.state() as never)).toBe(expected);
  });
});

describe('links and notification taps', () => {
  beforeEach(() => {
    for (const key of Object.keys(mockProbes)) delete mockProbes[key];
    // A held link is kept outside React and survives unmounting, so one test's link could
    // otherwise open in the next.
    dropHeldLink();
  });

  /** Notification taps the test makes, and the one that opened the app. */
  function fakeTaps(opening: string | null = null) {
    const listeners = new Set<(address: string) => void>();
    const taps: NotificationTaps = {
      opening: () => opening,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    // Reaches only listeners subscribed by then, so tests wait for the Start screen before they
    // tap. `act` lets the resulting navigation render before the assertions.
    return { taps, tap: (address: string) => act(() => listeners.forEach((l) => l(address))) };
  }

  function renderLinked(taps: NotificationTaps, role?: string, initialUrl?: string): TestApi {
    // Queued before rendering so that it is ready when the start address is read. It answers one
    // call only, and null means the app was opened without a link.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(initialUrl ?? null);
    const api = createTestApi({ session: role ? { token: 'tok', role } : undefined });
    render(
      <ApiProvider api={api}>
        <NavigationContainer linking={appLinking(() => api.sessionRole() !== false, taps)}>
          <RootNavigator />
        </NavigationContainer>
      </ApiProvider>,
    );
    return api;
  }

  // Ids taken from an address arrive as strings, hence '4' and not 4. The address of another site
  // is ignored, which leaves the normal first screen.
  it.each<[string, string | undefined, string | null, string, unknown]>([
    ['a link of the app scheme', 'zelvorafa://news/4', null, 'Blog', { id: '4' }],
    ['a link of the web origin', 'https://club.zelvora.example/more/contact', null, 'Contact', undefined],
    ['the tap that opened the app', undefined, '/news/9', 'Blog', { id: '9' }],
    ['a tap on another site', undefined, 'https://evil.example/news/9', 'Start', undefined],
  ])('%s opens its screen at start', async (_case, initialUrl, opening, shown, params) => {
    const { taps } = fakeTaps(opening);
    renderLinked(taps, undefined, initialUrl);
    await waitFor(() => expect(isFocused(shown)).toBe(true));
    expect(mockProbes[shown].params).toEqual(params);
  });

  it('a tap while the app runs opens its screen, and back leads to the screen beneath', async () => {
    const { taps, tap } = fakeTaps();
    renderLinked(taps, 'User');
    await waitFor(() => expect(isFocused('Start')).toBe(true));
    tap('zelvorafa://news/12');
    expect(isFocused('Blog')).toBe(true);
    expect(mockProbes.Blog.params).toEqual({ id: '12' });
    act(() => mockProbes.Blog.goBack());
    // The app was on Start when the tap came, yet back leads to News: the link places the News
    // stack's first screen beneath the article.
    expect(isFocused('News')).toBe(true);
  });

  it('a signed-in screen opens at once for an account', async () => {
    const { taps, tap } = fakeTaps();
    renderLinked(taps, 'User');
    await waitFor(() => expect(isFocused('Start')).toBe(true));
    tap('/tickets');
    expect(isFocused('Ticket')).toBe(true);
  });

  it('a signed-in screen tapped by a visitor opens after the sign-in, once', async () => {
    const { taps, tap } = fakeTaps();
    const api = renderLinked(taps);
    await waitFor(() => expect(isFocused('Start')).toBe(true));
    tap('/tickets');
    expect(isFocused('Login')).toBe(true);
    expect(screen.queryByTestId('screen-Ticket', { includeHiddenElements: true })).toBeNull();
    await act(() => api.storeAuth('tok-2', '2099-01-01 00:00:00', 'User'));
    act(() => {
      // The reset comes first because it replaces the whole history; done after `openHeldLink`, it
      // would throw away the screen just opened.
      mockProbes.Login.startAfresh('Home');
      expect(openHeldLink()).toBe(true);
    });
    expect(isFocused('Ticket')).toBe(true);
    // The first call used the link up, so a second finds nothing and returns false.
    expect(openHeldLink()).toBe(false);
  });

  it('a visitor who leaves the sign-in instead does not get the held screen later', async () => {
    const { taps, tap } = fakeTaps();
    renderLinked(taps);
    await waitFor(() => expect(isFocused('Start')).toBe(true));
    tap('/orders');
    expect(isFocused('Login')).toBe(true);
    dropHeldLink();
    expect(openHeldLink()).toBe(false);
  });
});
