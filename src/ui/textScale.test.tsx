/**
 * The main screens with the phone's text size at 200 %: in every box of a fixed height (the header,
 * bands, bars), each line of text, grown as far as its cap lets it, still fits the box. Tests have no
 * layout engine, so the check reads the styles: a line takes about 1.2 times its font size.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { LoginScreen } from '@/screens/account/Login';
import { ProfileScreen } from '@/screens/account/Profile';
import { SplashScreen } from '@/screens/account/Splash';
import { NewsTab } from '@/screens/match/News';
import { ScheduleTab } from '@/screens/match/Schedule';
import { SettingsScreen } from '@/screens/match/Settings';
import { StartScreen } from '@/screens/match/Start';
import { ShopTab } from '@/screens/shop/Shop';
import { Wallet } from '@/screens/shop/Wallet';
import { DashboardScreen } from '@/screens/staff/Dashboard';
import { MyTicketScreen } from '@/screens/tickets/MyTicket';
import { createTestApi } from '@/test/fakeTransport';
import { hostChildren, type ReactTestInstance } from '@/test/placement';
import { renderScreen, settle } from '@/test/renderScreen';

const TEXT_SIZE = 2;
const LINE = 1.2;

const flat = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle & TextStyle;
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/** The outermost texts inside `node` (nested texts take the size and cap of the text around them). */
function textsIn(node: ReactTestInstance): ReactTestInstance[] {
  return hostChildren(node).flatMap((child) => {
    if (child.type === 'RCTText' || child.type === 'Text') return [child];
    return textsIn(child);
  });
}

/** How far a host text grows with the text size: not at all (icon glyphs), up to its cap, or all the way. */
function growthOf(host: ReactTestInstance): number {
  if (host.props.allowFontScaling === false) return 1;
  const cap = host.props.maxFontSizeMultiplier as number | undefined;
  return cap !== undefined && cap >= 1 ? Math.min(TEXT_SIZE, cap) : TEXT_SIZE;
}

/** Each text of a fixed-height box whose one line at 200 % (within its cap) is taller than the box. */
function clippedLines(root: ReactTestInstance): { checked: number; found: string[] } {
  const found: string[] = [];
  let checked = 0;
  const visit = (node: ReactTestInstance) => {
    const style = flat(node);
    if (typeof style.height === 'number' && style.display !== 'none') {
      const room =
        style.height -
        num(style.paddingTop ?? style.paddingVertical ?? style.padding) -
        num(style.paddingBottom ?? style.paddingVertical ?? style.padding);
      for (const text of textsIn(node)) {
        checked += 1;
        const grows = growthOf(text);
        const size = num(flat(text).fontSize) || 14;
        const line = num(flat(text).lineHeight) || size * LINE;
        if (line * grows > room) {
          found.push(`"${String(text.props.children)}" (${size}, ×${grows}) in a box ${style.height} high`);
        }
      }
    }
    hostChildren(node).forEach(visit);
  };
  visit(root);
  return { checked, found };
}

// The role signed in, and whether the screen has fixed-height boxes at all (the sign-in screens have none).
const screens: [string, ComponentType<any>, string, string | undefined, boolean][] = [
  ['Home', StartScreen, 'Start', undefined, true],
  ['Schedule', ScheduleTab, 'Schedule', undefined, true],
  ['News', NewsTab, 'News', undefined, true],
  ['Shop', ShopTab, 'Shop', 'User', true],
  ['More', SettingsScreen, 'Settings', 'User', true],
  ['Wallet', Wallet, 'Wallet', 'User', true],
  ['My Ticket', MyTicketScreen, 'Ticket', 'User', true],
  ['Profile', ProfileScreen, 'Profile', 'User', true],
  ['Sign in', LoginScreen, 'Login', undefined, false],
  ['Splash', SplashScreen, 'Splash', undefined, false],
  ['Dashboard', DashboardScreen, 'Dashboard', 'Admin', true],
];

/** A small phone: where a fixed-height bar has the least room. */
const SMALL_PHONE = { width: 360, height: 640, scale: 2, fontScale: TEXT_SIZE };

describe.each(['ios', 'android'] as const)('text at 200 %% on a small phone, %s', (os) => {
  const before = Dimensions.get('window');
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    act(() => Dimensions.set({ window: SMALL_PHONE, screen: SMALL_PHONE }));
  });
  afterEach(() => act(() => Dimensions.set({ window: before, screen: before })));

  it.each(screens)(
    '%s: every line of a fixed-height box fits it',
    async (_name, Screen, routeName, role, bars) => {
      // Every load fails at once: the screen shows its frame and its could-not-load state.
      const api = createTestApi({ session: role ? { token: 'tok', role } : undefined });
      renderScreen(Screen, { api, routeName });
      await settle(api);
      expect(
        screen.getByTestId(
          routeName === 'Login' || routeName === 'Splash' ? 'auth-background' : 'header-bar',
        ),
      ).toBeTruthy();
      const { checked, found } = clippedLines(screen.root as unknown as ReactTestInstance);
      // The header's title at least.
      expect(checked > 0).toBe(bars);
      expect(found).toEqual([]);
    },
  );
});
