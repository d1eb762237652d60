/**
 * Every way into the app besides tapping through from the Home tab: each address of the app's address
 * table opened fresh (a reload, a link, a push on a phone), the on-screen back arrow from there, the
 * browser's Back during a payment and on its outcome, and a reload in the middle of buying.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { screenRoutes } from '../src/navigation/map';

import {
  answerGateway,
  bookToGateway,
  closeToast,
  collectPageErrors,
  openApp,
  shown,
  signIn,
  storeSession,
} from './helpers';

/** Every request to the API that asked for the session without holding one ("Bearer " alone). */
function bareBearers(page: Page): string[] {
  const bare: string[] = [];
  page.on('request', (request: Request) => {
    const authorization = request.headers()['authorization'];
    if (authorization !== undefined && authorization.trim() === 'Bearer') bare.push(request.url());
  });
  return bare;
}

/**
 * Keeps the text of every toast the page shows, so a journey can ask for one after it has gone (a toast
 * closes by itself after 5 s, which a fresh start of the app can take).
 */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-testid^="toast-"][role="alert"]')) {
        const text = (toast.textContent ?? '').replace(/Okay$/, '');
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}

/** What shows that a screen is up: a text (exact) or a pattern, always of the screen on top. */
type Sign = string | RegExp;

interface Row {
  /** The address to open; `{fixture}` and `{article}` are filled from the server's data. */
  address: string;
  /** The tree's screen behind it. */
  screen: string;
  /** As a signed-in fan: what the screen shows, its data included. */
  fan: Sign[];
  /** A toast the screen raises on the way (closed before the back arrow). */
  fanToast?: string;
  /** Where the fan lands when the address leads on by itself (the address bar afterwards). */
  fanLands?: RegExp;
  /** The back arrow: the address it lands on and what shows there; null for a screen without one. */
  back: { url: RegExp; shows: Sign } | null;
  /** As a visitor: what shows, a toast on the way, and where the toast leads once closed. */
  visitor: { shows?: Sign[]; toast?: string | RegExp; lands?: RegExp };
}

const fixtureName = 'Bukit Rangers';
/** The fixture's ground, which its stand choice shows (the teams show as crests there). */
const venue = 'Zelvora Arena';
const article = 'Tickets on sale for the Bukit Rangers match';
const LOGIN = /\/login$/;
const HOME = /:\d+\/$/;
/** A ticket step opened signed out: tickets are for a signed-in fan, who signs in from the More menu. */
const BUY_SIGNED_OUT = { toast: 'Please login to buy ticket', lands: /\/more$/ };
const RESET_WITHOUT_ADDRESS =
  'The reset form needs the email address the code was sent to. Please enter it again.';

// One row per address of the app (the test below checks that none is missing).
const rows: Row[] = [
  {
    address: '/',
    screen: 'Start',
    fan: ['Match Countdown', fixtureName],
    back: null,
    visitor: { shows: ['Match Countdown'] },
  },
  {
    address: '/vote',
    screen: 'Vote',
    fan: [/^Top 3 most voted logo/],
    back: { url: HOME, shows: 'Match Countdown' },
    visitor: { shows: [/^Top 3 most voted logo/] },
  },
  {
    address: '/schedule',
    screen: 'Schedule',
    fan: ['Buy Tickets', fixtureName],
    back: null,
    visitor: { shows: ['Buy Tickets'] },
  },
  {
    address: '/schedule/live',
    screen: 'LiveUpdate',
    fan: ['Live Update'],
    back: { url: /\/schedule$/, shows: 'Buy Tickets' },
    visitor: { shows: ['Live Update'] },
  },
  {
    address: '/schedule/tickets?ticket={fixture}',
    screen: 'BuyTicket',
    fan: ['Guarantee seats in pairs!', venue],
    back: { url: /\/schedule$/, shows: 'Buy Tickets' },
    visitor: BUY_SIGNED_OUT,
  },
  {
    address: '/schedule/seats?ticket={fixture}',
    screen: 'TicketGrandstand',
    fan: ['Guarantee seats in pairs!', venue],
    fanToast: 'Your ticket choice was not kept. Please choose your tickets again.',
    fanLands: /\/schedule\/tickets\?ticket=\d+$/,
    back: { url: /\/schedule$/, shows: 'Buy Tickets' },
    visitor: BUY_SIGNED_OUT,
  },
  {
    address: '/schedule/holders?ticket={fixture}',
    screen: 'TicketName',
    fan: ['Guarantee seats in pairs!', venue],
    fanToast: 'Your ticket choice was not kept. Please choose your tickets again.',
    fanLands: /\/schedule\/tickets\?ticket=\d+$/,
    back: { url: /\/schedule$/, shows: 'Buy Tickets' },
    visitor: BUY_SIGNED_OUT,
  },
  { address: '/news', screen: 'News', fan: [article], back: null, visitor: { shows: [article] } },
  {
    address: '/news/{article}',
    screen: 'Blog',
    fan: [article],
    back: { url: /\/news$/, shows: /Zelvora come from behind/ },
    visitor: { shows: [article] },
  },
  { address: '/shop', screen: 'Shop', fan: ['Cart', 'Next'], back: null, visitor: { shows: ['Next'] } },
  {
    address: '/shop/checkout',
    screen: 'ShopOption',
    fan: ['Cart', 'Next'],
    fanToast: 'Your checkout was not kept. Please check out again.',
    fanLands: /\/shop$/,
    back: null,
    visitor: { toast: 'Your checkout was not kept. Please check out again.', lands: /\/shop$/ },
  },
  {
    address: '/more',
    screen: 'Settings',
    fan: ['Shop History', 'Wallet'],
    back: null,
    visitor: { shows: ['Login', 'Team'] },
  },
  {
    address: '/more/contact',
    screen: 'Contact',
    fan: ['(Office Hour Only)'],
    back: { url: /\/more$/, shows: 'Shop History' },
    visitor: { shows: ['(Office Hour Only)'] },
  },
  {
    address: '/profile',
    screen: 'Profile',
    fan: ['Edit Profile', 'Change Password'],
    back: { url: /\/more$/, shows: 'Shop History' },
    visitor: { toast: 'Unauthorized', lands: LOGIN },
  },
  {
    address: '/profile/edit',
    screen: 'EditProfile',
    fan: ['Submit'],
    back: { url: /\/profile$/, shows: 'Change Password' },
    visitor: { shows: ['Submit'] },
  },
  {
    address: '/profile/password',
    screen: 'EditPassword',
    fan: ['Submit'],
    back: { url: /\/profile$/, shows: 'Change Password' },
    visitor: { shows: ['Submit'] },
  },
  {
    address: '/tickets',
    screen: 'Ticket',
    fan: ['Upcoming'],
    back: { url: /\/more$/, shows: 'Shop History' },
    visitor: { toast: 'Please login to check ticket history', lands: /\/more$/ },
  },
  {
    address: '/tickets/qr',
    screen: 'QrTicket',
    fan: ['Upcoming'],
    fanToast: 'Please open your ticket again from your tickets.',
    fanLands: /\/tickets$/,
    back: { url: /\/more$/, shows: 'Shop History' },
    visitor: { toast: 'Please login to check ticket history', lands: /\/more$/ },
  },
  {
    address: '/team',
    screen: 'Player',
    fan: ['Khairul Anuar'],
    back: { url: /\/more$/, shows: 'Shop History' },
    visitor: { shows: ['Khairul Anuar'] },
  },
  {
    address: '/orders',
    screen: 'ShopHistory',
    fan: [/Order History|No history available|Purchase/],
    back: { url: /\/more$/, shows: 'Shop History' },
    visitor: { toast: /^Unauthorized/, lands: LOGIN },
  },
  {
    address: '/orders/detail',
    screen: 'ShopPurchase',
    fan: [/Order History|No history available|Purchase/],
    fanToast: 'Please open your purchase again from your orders.',
    fanLands: /\/orders$/,
    back: { url: /\/more$/, shows: 'Shop History' },
    visitor: { toast: /^Unauthorized/, lands: LOGIN },
  },
  {
    address: '/wallet',
    screen: 'Wallet',
    fan: ['Total Balance', /^RM /],
    back: { url: HOME, shows: 'Match Countdown' },
    visitor: { shows: ['Sign In'], lands: LOGIN },
  },
  // A fan is no steward nor admin: those areas lead to the splash, which sends a fan on to the tab set.
  {
    address: '/staff',
    screen: 'Check',
    fan: ['Match Countdown'],
    fanLands: HOME,
    back: null,
    visitor: { shows: ['New user? Sign up now!'], lands: /\/splash$/ },
  },
  {
    address: '/staff/gate',
    screen: 'Gate',
    fan: ['Match Countdown'],
    fanLands: HOME,
    back: null,
    visitor: { shows: ['New user? Sign up now!'], lands: /\/splash$/ },
  },
  {
    address: '/dashboard',
    screen: 'Dashboard',
    fan: ['Match Countdown'],
    fanLands: HOME,
    back: null,
    visitor: { shows: ['New user? Sign up now!'], lands: /\/splash$/ },
  },
  {
    address: '/splash',
    screen: 'Splash',
    fan: ['Match Countdown'],
    fanLands: HOME,
    back: null,
    visitor: { shows: ['New user? Sign up now!'] },
  },
  {
    address: '/login',
    screen: 'Login',
    fan: ['Sign In'],
    back: { url: HOME, shows: 'Match Countdown' },
    visitor: { shows: ['Sign In'] },
  },
  {
    address: '/born',
    screen: 'Born',
    fan: ['Yes', 'No'],
    back: { url: HOME, shows: 'Match Countdown' },
    visitor: { shows: ['Yes', 'No'] },
  },
  { address: '/register', screen: 'Register', fan: ['Sign Up'], back: null, visitor: { shows: ['Sign Up'] } },
  {
    address: '/forgot',
    screen: 'Forgot',
    fan: ['Forgot Password'],
    back: null,
    visitor: { shows: ['Forgot Password'] },
  },
  {
    address: '/reset',
    screen: 'Reset',
    // Without the address the code was mailed to, the form before it asks for it again.
    fan: ['Forgot Password'],
    fanToast: RESET_WITHOUT_ADDRESS,
    fanLands: /\/forgot$/,
    back: null,
    visitor: { toast: RESET_WITHOUT_ADDRESS, shows: ['Forgot Password'] },
  },
];

// The payment screens are opened by a payment, never by hand: the payment journeys below cover them.
const byPayment = ['Payment', 'PaymentDone', 'PaymentSuccess', 'PaymentFail'];

async function fill(page: Page, address: string): Promise<string> {
  if (address.includes('{fixture}')) {
    const reply = await page.request.get('/api/schedule/index?result=null&sort=asc&time=ongoing');
    const fixtures: { id: number; away: string }[] = (await reply.json()).data;
    address = address.replace('{fixture}', String(fixtures.find((f) => f.away === fixtureName)!.id));
  }
  if (address.includes('{article}')) {
    const reply = await page.request.get('/api/news');
    const news: { id: number; title: string }[] = (await reply.json()).data.data;
    address = address.replace('{article}', String(news.find((n) => n.title === article)!.id));
  }
  return address;
}

async function showsAll(page: Page, signs: Sign[]): Promise<void> {
  for (const sign of signs) await expect(shown(page).text(sign).first()).toBeVisible();
}

/** The on-screen back arrow of the screen on top (the header's, or the account forms'). */
const backArrow = (page: Page) =>
  page.locator('[data-testid="back-button"], [data-testid="back-arrow"]').filter({ visible: true }).last();

test('the journeys cover every address of the app', () => {
  const covered = new Set([...rows.map((r) => r.screen), ...byPayment]);
  expect(
    screenRoutes()
      .map(({ route }) => route.name)
      .filter((name) => !covered.has(name)),
  ).toEqual([]);
});

test.describe('a signed-in fan opens each address fresh', () => {
  for (const row of rows) {
    test(`${row.address} (${row.screen})`, async ({ page }) => {
      const errors = collectPageErrors(page);
      const bare = bareBearers(page);
      const toasts = await recordToasts(page);
      await storeSession(page, 'fan');
      await openApp(page, await fill(page, row.address));
      if (row.fanToast) await expect.poll(toasts).toContain(row.fanToast);
      if (row.fanLands) await expect(page).toHaveURL(row.fanLands);
      await showsAll(page, row.fan);
      await expect(page.getByText(/Unauthorized/)).toHaveCount(0);
      if (row.back) {
        await backArrow(page).click();
        await expect(page).toHaveURL(row.back.url);
        await showsAll(page, [row.back.shows]);
      }
      await expect(page.getByText(/Unauthorized/)).toHaveCount(0);
      expect(bare).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a visitor opens each address fresh', () => {
  for (const row of rows) {
    test(`${row.address} (${row.screen})`, async ({ page }) => {
      const errors = collectPageErrors(page);
      const toasts = await recordToasts(page);
      await openApp(page, await fill(page, row.address));
      const { shows, toast, lands } = row.visitor;
      if (toast) await expect.poll(toasts).toContainEqual(expect.stringMatching(toast));
      // A toast that leads on does so once closed: by "Okay", or by itself after 5 s.
      if (lands) {
        const okay = page.getByTestId('toast-okay');
        if (await okay.isVisible()) await okay.click();
        await expect(page).toHaveURL(lands, { timeout: 15_000 });
      }
      if (shows) await showsAll(page, shows);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('staff and admin after a reload', () => {
  for (const [who, address, sign] of [
    ['staff', '/staff', 'Check'],
    ['admin', '/dashboard', 'Admin Dashboard'],
  ] as const) {
    test(`${who}: ${address} opened fresh shows the area and sends the session`, async ({ page }) => {
      const bare = bareBearers(page);
      const authorised: string[] = [];
      page.on('request', (request) => {
        if (request.headers()['authorization']?.startsWith('Bearer ') && request.url().includes('/api/'))
          authorised.push(request.url());
      });
      await storeSession(page, who);
      await openApp(page, address);
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await showsAll(page, [sign]);
      if (who === 'admin') await expect.poll(() => authorised.length).toBeGreaterThan(0);
      await expect(page.getByText(/Unauthorized/)).toHaveCount(0);
      expect(bare).toEqual([]);
    });
  }

  test('after a sign-out the role left in the store does not open the staff area', async ({ page }) => {
    await signIn(page, 'staff');
    await expect(page).toHaveURL(/\/staff$/);
    await shown(page).testId('header-right').getByRole('button').click();
    await expect(page).toHaveURL(/\/splash$/);
    expect(await page.evaluate(() => localStorage.getItem('ZelvoraFA@role'))).toBe('Staff');
    await openApp(page, '/staff');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(shown(page).text('New user? Sign up now!')).toBeVisible();
    await expect(page.getByTestId('qr-scanner')).toHaveCount(0);
  });
});

/** Signs in and books one ticket of a stand without a seat map, up to the gateway's page. */
async function signInAndBook(page: Page): Promise<void> {
  await signIn(page, 'fan');
  await bookToGateway(page);
}

test.describe('the browser’s Back during a payment', () => {
  test('Back on the gateway page acts as Cancel: the seats are released, the status checked and the outcome shown', async ({
    page,
  }) => {
    const statusChecks: string[] = [];
    const releases: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/status/payment/')) statusChecks.push(r.url());
      if (r.url().endsWith('/api/booking/cancel')) releases.push(r.url());
    });
    await signInAndBook(page);
    await page.goBack();
    await expect(shown(page).text('Processing payment')).toBeVisible();
    await expect(shown(page).text('Payment Failed')).toBeVisible({ timeout: 20_000 });
    expect(releases).toHaveLength(1);
    expect(statusChecks).toHaveLength(1);
    await expect(shown(page).text("Tickets Holder's Name")).toHaveCount(0);
    await expect(page.getByTestId('payment-sheet')).toHaveCount(0);

    // Back on the outcome does nothing: no second "Processing payment", no second check.
    const outcomeAddress = page.url();
    await page.goBack();
    // The refused Back puts the outcome's address back; the controls are pressed once it has.
    await expect(page).toHaveURL(outcomeAddress);
    await expect(shown(page).text('Payment Failed')).toBeVisible();
    await expect(shown(page).text('Processing payment')).toHaveCount(0);
    await expect(shown(page).text("Tickets Holder's Name")).toHaveCount(0);
    expect(statusChecks).toHaveLength(1);
    // The outcome's own controls still lead on.
    await shown(page).text('Try Again').click();
    await expect(page).toHaveURL(/\/schedule$/);
  });

  test('Back on the success screen stays there', async ({ page }) => {
    await signInAndBook(page);
    await answerGateway(page, 'Pay');
    await expect(shown(page).text('Payment Successful')).toBeVisible({ timeout: 20_000 });
    await page.goBack();
    await expect(shown(page).text('Payment Successful')).toBeVisible();
    await expect(shown(page).text('Processing payment')).toHaveCount(0);
    await shown(page).text('Check Tickets').click();
    await expect(page).toHaveURL(/\/tickets$/);
  });
});

test.describe('a reload in the middle of buying', () => {
  test('the seat map and the holders step return to the stand choice of their fixture', async ({ page }) => {
    await signIn(page, 'fan');
    await shown(page).testId('tab-Schedule').click();
    await shown(page).text('Buy Tickets').first().click();
    const add = page
      .getByRole('button', { name: /^Add a ticket of Grandstand/ })
      .filter({ visible: true })
      .first();
    await add.click();
    await shown(page).testId('next').click();
    await expect(shown(page).text('Select Seat(s)')).toBeVisible();
    await expect(page).toHaveURL(/\/schedule\/seats\?ticket=\d+/);
    await page.reload();
    await closeToast(page, 'Your ticket choice was not kept. Please choose your tickets again.');
    await expect(page).toHaveURL(/\/schedule\/tickets\?ticket=\d+$/);
    await expect(shown(page).text(venue).first()).toBeVisible();
    await expect(shown(page).text('Seat map not available for this stand')).toHaveCount(0);
    // The stand choice works again from here.
    await add.click();
    await shown(page).testId('next').click();
    await expect(shown(page).text('Select Seat(s)')).toBeVisible();
  });

  test('the checkout returns to the shop; "PaymentDone" checks the status again', async ({ page }) => {
    await signInAndBook(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/pay\/processing\?/);
    await page.reload();
    // The seats were released when the page was left: the payment reads as failed.
    await expect(shown(page).text('Payment Failed')).toBeVisible({ timeout: 20_000 });

    await openApp(page, '/shop/checkout');
    await closeToast(page, 'Your checkout was not kept. Please check out again.');
    await expect(page).toHaveURL(/\/shop$/);
  });
});

test.describe('toasts leave the header pressable', () => {
  test('the back arrow takes a press while a warning toast is up', async ({ page }) => {
    await storeSession(page, 'fan');
    await openApp(page, await fill(page, '/schedule/seats?ticket={fixture}'));
    const toast = shown(page).text('Your ticket choice was not kept. Please choose your tickets again.');
    await expect(toast).toBeVisible();
    await expect(page).toHaveURL(/\/schedule\/tickets\?ticket=\d+$/);
    // The press reaches the arrow itself (a toast above it would take it instead).
    await backArrow(page).click({ timeout: 3_000 });
    await expect(page).toHaveURL(/\/schedule$/);
    await expect(toast).toBeVisible();
  });
});
