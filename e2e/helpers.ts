import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export type DemoAccount = 'fan' | 'staff' | 'admin';

/** The demo accounts the development server seeds (its settings' defaults). */
export const accounts: Record<DemoAccount, { email: string; password: string }> = {
  fan: {
    email: process.env.DEMO_FAN_EMAIL ?? 'fan@zelvora.example',
    password: process.env.DEMO_FAN_PASSWORD ?? 'Fan12345!',
  },
  staff: {
    email: process.env.DEMO_STAFF_EMAIL ?? 'staff@zelvora.example',
    password: process.env.DEMO_STAFF_PASSWORD ?? 'Staff123!',
  },
  admin: {
    email: process.env.DEMO_ADMIN_EMAIL ?? 'admin@zelvora.example',
    password: process.env.DEMO_ADMIN_PASSWORD ?? 'Admin123!',
  },
};

// Screens below the top of a stack stay in the page, hidden: these locators look at what is shown.
export const shown = (page: Page) => ({
  placeholder: (text: string) => page.getByPlaceholder(text, { exact: true }).filter({ visible: true }),
  button: (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }),
  text: (text: string | RegExp) =>
    page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }),
  testId: (id: string) => page.getByTestId(id).filter({ visible: true }),
});

const screenshotDir = path.join(__dirname, 'screenshots');

/** Saves a full-page picture under e2e/screenshots/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`), fullPage: true });
}

/** Opens the app at an address and waits until the update gate is gone and the screen's code is in. */
export async function openApp(page: Page, address = '/'): Promise<void> {
  // Before the script runs the page is empty (or shows Home as built, not yet answering taps), so wait
  // for the code (the screen's chunk included) and for the app to have taken the page over.
  await page.goto(address, { waitUntil: 'networkidle' });
  await page.locator('html[data-started]').waitFor({ state: 'attached', timeout: 30_000 });
  await expect(page.getByText('Checking for Updates...')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('screen-loading')).toHaveCount(0, { timeout: 30_000 });
}

/** Signs in through the sign-in screen as one of the demo accounts and closes the welcome toast. */
export async function signIn(page: Page, who: DemoAccount): Promise<void> {
  await openApp(page, '/login');
  await signInWith(page, accounts[who].email, accounts[who].password);
}

/** Fills the shown sign-in form and closes the welcome toast. */
export async function signInWith(page: Page, email: string, password: string): Promise<void> {
  await shown(page).placeholder('Your email address').fill(email);
  await shown(page).placeholder('Enter password').fill(password);
  // A press made while the screen is still settling can be lost; press until the welcome toast shows.
  await expect(async () => {
    await shown(page).button('Sign In').click();
    await expect(shown(page).text('Login Successful')).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
  await shown(page).text('Okay').click();
}

/** The session the server issues to a demo account, signed in over HTTP. */
export async function apiSession(
  request: APIRequestContext,
  who: DemoAccount,
): Promise<{ token: string; expires_at: string; user: { role: string } }> {
  const response = await request.post('/api/login', { data: accounts[who] });
  expect(response.ok(), await response.text()).toBe(true);
  return (await response.json()).data;
}

/** Stores the session the server issued to `who` where the app keeps it, before the page's script runs. */
export async function storeSession(page: Page, who: DemoAccount): Promise<void> {
  const data = await apiSession(page.request, who);
  await page.addInitScript(
    ([token, expiry, role]) => {
      localStorage.setItem('ZelvoraFA@token', token);
      localStorage.setItem('ZelvoraFA@expiry', expiry);
      localStorage.setItem('ZelvoraFA@role', role);
    },
    [data.token, data.expires_at, data.user.role] as string[],
  );
}

/** Signs in over HTTP and returns the bearer token, for tests that need server state directly. */
export async function apiToken(request: APIRequestContext, who: DemoAccount): Promise<string> {
  return (await apiSession(request, who)).token;
}

/** An email address no earlier run has registered, for an account made by the journey. */
export const unique = (name: string) => `${name}.${Date.now()}@zelvora.example`;

/** The header that carries a bearer token. */
export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** Collects the page's uncaught errors; a journey ends by expecting the list empty. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Waits for a toast, closes it with "Okay" and waits until it has gone. */
export async function closeToast(page: Page, text: string | RegExp): Promise<void> {
  const toast = page.getByText(text, { exact: typeof text === 'string' });
  await expect(toast.first()).toBeVisible();
  await page.getByText('Okay', { exact: true }).click();
  await expect(toast).toHaveCount(0);
}

/** Pays or declines in the development server's demo gateway inside the payment sheet. */
export async function answerGateway(page: Page, button: 'Pay' | 'Decline'): Promise<void> {
  const gateway = page.frameLocator('iframe[title="Payment gateway"]');
  await gateway.getByRole('button', { name: button, exact: true }).click();
}

/** Pays in the demo gateway and waits for the app's success page. */
export async function payInGateway(page: Page): Promise<void> {
  await answerGateway(page, 'Pay');
  await expect(page.getByText('Payment Successful')).toBeVisible({ timeout: 20_000 });
}

/** Waits until the shown pictures in `area` (the whole window by default) have loaded, remote ones included. */
export async function picturesSettled(page: Page, area: Locator = page.locator('body')): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect
    .poll(() =>
      area.evaluate((root) =>
        Array.from(root.querySelectorAll('img'))
          .filter((image) => {
            // Pictures of screens kept hidden beneath the shown one never load (they are lazy).
            const box = image.getBoundingClientRect();
            const onScreen =
              box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
            return onScreen && image.checkVisibility({ visibilityProperty: true }) && !image.complete;
          })
          .map((image) => image.src),
      ),
    )
    .toEqual([]);
}

/** Books one ticket of a stand without a seat map, up to the gateway's page; answers its reference. */
export async function bookToGateway(page: Page): Promise<string> {
  await shown(page).testId('tab-Schedule').click();
  await shown(page).text('Buy Tickets').first().click();
  await expect(shown(page).text('Guarantee seats in pairs!')).toBeVisible();
  const picker = shown(page).testId('seat-type-picker');
  const other = await picker
    .locator('option')
    .evaluateAll((options) =>
      options.map((o) => o.getAttribute('value') ?? '').find((v) => !v.toLowerCase().includes('grand')),
    );
  await picker.selectOption(other!);
  await page
    .getByRole('button', { name: /^Add a ticket of / })
    .filter({ visible: true })
    .first()
    .click();
  await shown(page).testId('next').click();
  await expect(shown(page).text("Tickets Holder's Name")).toBeVisible();
  await shown(page).placeholder("Holder's Name").fill('Siti Aminah');
  const booked = page.waitForResponse((r) => r.url().includes('/api/booking/ticket'));
  await shown(page).text('Pay Now').click();
  const reference = (await (await booked).json()).data.reference_no as string;
  await closeToast(page, 'Booking Successful. Redirecting to payment gateway...');
  await expect(
    page.frameLocator('iframe[title="Payment gateway"]').getByRole('button', { name: 'Pay' }),
  ).toBeVisible();
  return reference;
}
