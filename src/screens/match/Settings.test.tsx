/*
 * Drives the menu screen and the contact screen with the address opener mocked, so links are
 * checked as the strings handed over and nothing leaves the test. Menu cases mount through
 * showMenu, which picks a visitor or signed-in session and waits for a row before returning the
 * view; presses are then read back from goCalls as pairs of route and params. The contact screen
 * is rendered directly with a hand-made navigation object. Both suites share the one mock, so each
 * clears its calls before a case runs.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ContactScreen } from './Contact';
import { SettingsScreen } from './Settings';

import { appConfig } from '@/platform/buildSettings';
import { openAddress } from '@/platform/openAddress';
import type { ScreenProps } from '@/navigation/types';
import { createTestApi } from '@/test/fakeTransport';
import { renderScreen } from '@/test/renderScreen';

// Resolving to true matters: the menu raises a warning toast when the answer is falsy, so a bare
// jest.fn() would send each document press down that path.
jest.mock('@/platform/openAddress', () => ({ openAddress: jest.fn(async () => true) }));

async function showMenu(signedIn: boolean) {
  const api = createTestApi({ session: signedIn ? { token: 't', role: 'User' } : undefined });
  const view = renderScreen(SettingsScreen, { api, routeName: 'Settings' });
  // The row every visitor sees, once the menu has taken the session on its focus.
  await screen.findByText('Team');
  return view;
}

const labels = [
  'Login',
  'Profile',
  'Wallet',
  'Buy Tickets',
  'Shop',
  'Shop History',
  'My Ticket',
  'Gallery',
  'Team',
];

describe('More menu', () => {
  beforeEach(() => jest.mocked(openAddress).mockClear());

  it.each([
    [false, ['Login', 'Buy Tickets', 'Shop', 'My Ticket', 'Gallery', 'Team'], 0],
    [true, ['Profile', 'Wallet', 'Buy Tickets', 'Shop', 'Shop History', 'My Ticket', 'Gallery', 'Team'], 1],
  ])('signed in %p: the rows in order and the person icon', async (signedIn, rows, icons) => {
    await showMenu(signedIn);
    await waitFor(() => expect(screen.queryAllByTestId('header-profile')).toHaveLength(icons));
    expect(labels.filter((label) => screen.queryByText(label) !== null)).toEqual(rows);
    expect(screen.getByText(' Help Centre')).toBeTruthy();
  });

  it.each([
    ['Login', 'Login'],
    ['Shop', 'Shop'],
    ['My Ticket', 'Ticket'],
    ['Team', 'Player'],
  ])('a visitor pressing %s opens %s', async (label, route) => {
    const view = await showMenu(false);
    fireEvent.press(screen.getByText(label));
    expect(view.goCalls).toEqual([[route, undefined]]);
  });

  it('does nothing for "Buy Tickets" and "Gallery"', async () => {
    const view = await showMenu(true);
    // Both rows have no route and are drawn as plain views, so the press finds no handler to run.
    fireEvent.press(screen.getByText('Buy Tickets'));
    fireEvent.press(screen.getByText('Gallery'));
    expect(view.goCalls).toEqual([]);
  });

  it('opens the help centre and hands its documents to the phone at the production root', async () => {
    const view = await showMenu(false);
    expect(screen.getByTestId('help-caret-down')).toBeTruthy();
    expect(screen.queryByText('Privacy Policy')).toBeNull();
    fireEvent.press(screen.getByText(' Help Centre'));
    // Opening goes through a state update, so the turned caret is awaited; the document rows exist
    // only from then on.
    expect(await screen.findByTestId('help-caret-up')).toBeTruthy();
    fireEvent.press(await screen.findByText('Privacy Policy'));
    fireEvent.press(screen.getByText('Return & Refund Policy'));
    fireEvent.press(screen.getByText('Terms & Conditions'));
    fireEvent.press(screen.getByText('Contact Us'));
    const root = appConfig.productionRoot;
    // No wait is needed before this check: openHelp reaches its openAddress call before its first
    // pause, so the three addresses are recorded as soon as the presses return.
    expect(jest.mocked(openAddress).mock.calls).toEqual([
      [`${root}/doc/PRIVACY_POLICY_Zelvora_FA.pdf`],
      [`${root}/doc/RETURN%20AND%20REFUND%20-%20MERCHANDISE.pdf`],
      [`${root}/doc/TNC.pdf`],
    ]);
    // "Contact Us" has a route, which openHelp tries before an address, so it lands here and not
    // among the addresses above.
    expect(view.goCalls).toEqual([['Contact', undefined]]);
  });
});

describe('Contact', () => {
  beforeEach(() => jest.mocked(openAddress).mockClear());

  it('opens the mail composer and the dialler with the support addresses as they stand', () => {
    const goBack = jest.fn();
    // The cast lets a lone goBack stub pass for the full navigation object; anything else read
    // from it would be undefined.
    const props = { navigation: { goBack }, route: {} } as unknown as ScreenProps<'Contact'>;
    render(<ContactScreen {...props} />);
    expect(screen.getByText('(Office Hour Only)')).toBeTruthy();
    fireEvent.press(screen.getByText(appConfig.supportEmail));
    fireEvent.press(screen.getByText(appConfig.supportPhone));
    expect(jest.mocked(openAddress).mock.calls).toEqual([
      [
        `mailto:${appConfig.supportEmail}?subject=I have an issue with the app&body=I have a problem with the app where`,
      ],
      [`tel:${appConfig.supportPhone}`],
    ]);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
