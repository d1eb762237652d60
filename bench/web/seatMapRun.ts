/**
 * Runs the browser seat map bench on its own against a running demo server
 * (`PORT=8305 npm run demo` in another shell), in Debian's Chromium at 390×844.
 *   BENCH_URL=http://localhost:8305 npx tsx bench/web/seatMapRun.ts
 * Prints; asserts nothing.
 */

import { chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';

import { seatMapWebBench } from './seatMap';

const base = process.env.BENCH_URL ?? 'http://localhost:8000';
const email = process.env.DEMO_FAN_EMAIL ?? 'fan@zelvora.example';
const password = process.env.DEMO_FAN_PASSWORD ?? 'Fan12345!';

/** Signs the demo fan in through the sign-in screen and closes the welcome toast. */
export async function signInFan(page: Page, root: string): Promise<void> {
  await page.goto(`${root}/login`, { waitUntil: 'networkidle' });
  const field = (text: string) => page.getByPlaceholder(text, { exact: true }).filter({ visible: true });
  await field('Your email address').fill(email);
  await field('Enter password').fill(password);
  const welcome = page.getByText('Login Successful', { exact: true }).filter({ visible: true });
  for (let attempt = 0; attempt < 10 && !(await welcome.isVisible()); attempt++) {
    await page.getByRole('button', { name: 'Sign In', exact: true }).filter({ visible: true }).click();
    await welcome.waitFor({ timeout: 3_000 }).catch(() => undefined);
  }
  await page.getByText('Okay', { exact: true }).click();
  await welcome.waitFor({ state: 'hidden' });
  console.log('signed in');
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signInFan(page, base);
    await seatMapWebBench(page, {
      rates: (process.env.BENCH_RATES ?? '1,4').split(',').map(Number),
      taps: Number(process.env.BENCH_TAPS ?? 40),
    });
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
