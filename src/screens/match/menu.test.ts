/*
 * Pins the rows of the More menu and help centre, and the mail and phone addresses, as plain data
 * without drawing a screen. Order counts in both lists.
 */
import { helpRows, menuRows, supportMailAddress, supportPhoneAddress } from './menu';

describe('menuRows', () => {
  // An undefined route marks a row that is shown but leads nowhere. Signing in swaps Login for
  // Profile and adds Wallet and Shop History, taking six rows to eight.
  it.each<[string, boolean, [string, string | undefined][]]>([
    [
      'a visitor',
      false,
      [
        ['Login', 'Login'],
        ['Buy Tickets', undefined],
        ['Shop', 'Shop'],
        ['My Ticket', 'Ticket'],
        ['Gallery', undefined],
        ['Team', 'Player'],
      ],
    ],
    [
      'a signed-in user',
      true,
      [
        ['Profile', 'Profile'],
        ['Wallet', 'Wallet'],
        ['Buy Tickets', undefined],
        ['Shop', 'Shop'],
        ['Shop History', 'ShopHistory'],
        ['My Ticket', 'Ticket'],
        ['Gallery', undefined],
        ['Team', 'Player'],
      ],
    ],
  ])('%s sees these rows in order', (_name, auth, rows) => {
    expect(menuRows(auth).map((r) => [r.label, r.route])).toEqual(rows);
  });
});

describe('helpRows', () => {
  it('puts the documents on the given production root exactly as written', () => {
    // A row has either a route or an address, so `??` picks whichever is set. The `%20` escapes
    // are already in the path; encoding it again would turn them into `%2520`.
    expect(helpRows('https://club.example').map((r) => [r.label, r.route ?? r.address])).toEqual([
      ['Contact Us', 'Contact'],
      ['Privacy Policy', 'https://club.example/doc/PRIVACY_POLICY_Zelvora_FA.pdf'],
      ['Return & Refund Policy', 'https://club.example/doc/RETURN%20AND%20REFUND%20-%20MERCHANDISE.pdf'],
      ['Terms & Conditions', 'https://club.example/doc/TNC.pdf'],
    ]);
  });
});

describe('contact addresses', () => {
  it('leaves the subject and body unencoded', () => {
    expect(supportMailAddress('help@club.example')).toBe(
      'mailto:help@club.example?subject=I have an issue with the app&body=I have a problem with the app where',
    );
  });

  it('dials the number as shown', () => {
    // The plus sign, spaces and hyphen all stay in the address.
    expect(supportPhoneAddress('+60 3-1234 5678')).toBe('tel:+60 3-1234 5678');
  });
});
