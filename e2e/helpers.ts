import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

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

/** Signs in through the sign-in screen and closes the success toast. */
export async function signIn(page: Page, who: DemoAccount): Promise<void> {
  await openApp(page, '/login');
  const { email, password } = accounts[who];
  await page.getByPlaceholder(/e-?mail/i).fill(email);
  await page.getByPlaceholder(/password/i).fill(password);
  await page.getByText('Login', { exact: true }).last().click();
  await page.getByText('Okay', { exact: true }).click();
}

/** Signs in over HTTP and returns the bearer token, for tests that need server state directly. */
export async function apiToken(page: Page, who: DemoAccount): Promise<string> {
  const response = await page.request.post('/api/login', { data: accounts[who] });
  const body = await response.json();
  return body.data.token as string;
}
