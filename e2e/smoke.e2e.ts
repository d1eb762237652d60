import { expect, test } from '@playwright/test';

import { openApp, screenshot } from './helpers';

test('the exported web build opens on the home tab', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
  await screenshot(page, 'smoke-home');
  expect(errors).toEqual([]);
});
