/*
 * Opens the app without signing in, waits for the Home text and fails if the page reported errors.
 */
import { expect, test } from '@playwright/test';

import { collectPageErrors, openApp, screenshot } from './helpers';

test('the exported web build opens on the home tab', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openApp(page);
  await expect(page.getByText('Home', { exact: true }).first()).toBeVisible();
  await screenshot(page, 'smoke-home');
  expect(errors).toEqual([]);
});
