import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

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

const screenshotDir = path.join(__dirname, 'screenshots');

/** Saves a full-page picture under e2e/screenshots/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`), fullPage: true });
}

/** Opens the app and waits until the update gate has given way to the home screen. */
export async function openApp(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(page.getByText('Checking for Updates...')).toHaveCount(0, { timeout: 30_000 });
}

/** Signs in through the sign-in screen as one of the demo accounts and closes the welcome toast. */
export async function signIn(page: Page, who: DemoAccount): Promise<void> {
  await openApp(page, '/login');
  await signInWith(page, accounts[who].email, accounts[who].password);
}

/** Fills the shown sign-in form and closes the welcome toast. */
export async function signInWith(page: Page, email: string, password: string): Promise<void> {
  const shown = (locator: Locator) => locator.filter({ visible: true });
  await shown(page.getByPlaceholder('Your email address', { exact: true })).fill(email);
  await shown(page.getByPlaceholder('Enter password', { exact: true })).fill(password);
  // A press made while the screen is still settling can be lost; press until the welcome toast shows.
  await expect(async () => {
    await shown(page.getByRole('button', { name: 'Sign In', exact: true })).click();
    await expect(shown(page.getByText('Login Successful'))).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
  await shown(page.getByText('Okay', { exact: true })).click();
}

/** Signs in over HTTP and returns the bearer token, for tests that need server state directly. */
export async function apiToken(page: Page, who: DemoAccount): Promise<string> {
  const response = await page.request.post('/api/login', { data: accounts[who] });
  const body = await response.json();
  return body.data.token as string;
}
