/*
 * Follows throwaway accounts through sign-in, password change, profile editing and deletion, and
 * checks where certain addresses lead a visitor. The account tests register a fan over HTTP under
 * an address made by `unique`, then sign in through the screen and reach the profile by the More
 * tab. The visitor tests skip all that: they open an address directly and check the message and
 * the URL they end on. Messages are asserted before they are closed, because closing them is part
 * of the flow.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  bearer,
  closeToast,
  collectPageErrors,
  openApp,
  screenshot,
  shown,
  signInWith,
  unique,
} from './helpers';

/** Registers a fan over HTTP; answers the session token. */
async function registerFan(page: Page, email: string, password: string): Promise<string> {
  // Registration skips the form, so the page still has to sign in on screen afterwards. The
  // password goes twice because the request carries its confirmation as well.
  const created = await page.request.post('/api/register', {
    data: { email, ic: false, password, password_confirmation: password },
  });
  // The response body serves as the failure message, so a refused registration shows the server's
  // reason here and not as a puzzling sign-in failure later. Playwright keeps the body, so it can
  // be read as text and then again as JSON.
  expect(created.ok(), await created.text()).toBe(true);
  return (await created.json()).data.token as string;
}

/** From anywhere in the fan's tabs to the profile screen, as a fan gets there. */
async function openProfile(page: Page): Promise<void> {
  // The tab bar must be on screen when this is called. The URL check at the end makes callers wait
  // until the profile has really opened.
  await shown(page).testId('tab-More').click();
  await shown(page).text('Profile').first().click();
  await expect(page).toHaveURL(/\/profile$/);
}

test.describe('an account from sign-in to deletion', () => {
  test('a fan deletes the account: a wrong password is refused, then the account and its session go', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const email = unique('leaving');
    await registerFan(page, email, 'Leaving1!');
    await openApp(page, '/login');
    await signInWith(page, email, 'Leaving1!');
    await openProfile(page);

    await shown(page).text('Delete account').click();
    const dialog = shown(page).testId('delete-account-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('ends its session and removes the tickets saved on this device');
    // The password field is still empty at this point, and the button has to stay off until
    // something is typed.
    await expect(shown(page).testId('delete-account-confirm')).toBeDisabled();
    await shown(page).placeholder('Enter your password').fill('Wrong123!');
    await shown(page).testId('delete-account-confirm').click();
    // The refusal appears inside the dialog, which stays open: the right password is typed next
    // without opening it again.
    await expect(shown(page).testId('delete-account-failure')).toHaveText('The password is incorrect.');
    await screenshot(page, 'sessions-delete-wrong-password');

    await shown(page).placeholder('Enter your password').fill('Leaving1!');
    await shown(page).testId('delete-account-confirm').click();
    await expect(shown(page).text('Your account has been deleted.')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(shown(page).testId('delete-account-dialog')).toHaveCount(0);
    await expect(shown(page).testId('wallet-icon')).toHaveCount(0);
    // This reads storage once and does not retry, unlike the `expect` calls on locators. It
    // therefore comes after the waits for the home URL and the missing wallet icon, when the
    // sign-out has taken effect.
    expect(await page.evaluate(() => localStorage.getItem('ZelvoraFA@token'))).toBeNull();
    await closeToast(page, 'Your account has been deleted.');

    // The account is gone: its address and password open nothing any more.
    const again = await page.request.post('/api/login', { data: { email, password: 'Leaving1!' } });
    expect(again.ok()).toBe(false);
    expect(errors).toEqual([]);
  });

  test('after a password change the next account sees nothing of the earlier one', async ({ page }) => {
    const first = unique('changing');
    const second = unique('next');
    // Both accounts exist before the browser signs in, so the switch from one to the other happens
    // within the same running app.
    await registerFan(page, first, 'Second2@');
    await registerFan(page, second, 'Other12!');
    await openApp(page, '/login');
    await signInWith(page, first, 'Second2@');
    await openProfile(page);
    await shown(page).text('Change Password').click();
    await shown(page).placeholder('Enter your old password').fill('Second2@');
    await shown(page).placeholder('Enter your new password').fill('Third3$x');
    await shown(page).button('Submit').click();
    await closeToast(page, 'Your password has been updated. Please login again.');
    await expect(page).toHaveURL(/\/login$/);
    // The filled-in form is not kept beneath the sign-in screen, not even hidden.
    await expect(page.getByPlaceholder('Enter your new password', { exact: true })).toHaveCount(0);

    await signInWith(page, second, 'Other12!');
    await expect(page).toHaveURL(/\/$/);
    // Searched on the whole page, hidden elements included, so a form still mounted under the home
    // screen would fail here.
    await expect(page.getByPlaceholder('Enter your old password', { exact: true })).toHaveCount(0);
    await openProfile(page);
    await shown(page).text('Change Password').click();
    // The second account opens the same form the first one filled in. Empty fields show that
    // neither password was carried over.
    await expect(shown(page).placeholder('Enter your old password')).toHaveValue('');
    await expect(shown(page).placeholder('Enter your new password')).toHaveValue('');
  });

  test('Edit Profile after a reload reads the profile again and refuses a name of only spaces', async ({
    page,
  }) => {
    const email = unique('reloading');
    const token = await registerFan(page, email, 'Reload1!');
    // Gives the account a known name and contact through the API, so the form has values to show.
    const updated = await page.request.post('/api/profile/update', {
      headers: bearer(token),
      data: { email, full_name: 'Nur Aisyah', contact: '0123456789' },
    });
    expect(updated.ok(), await updated.text()).toBe(true);
    await openApp(page, '/login');
    await signInWith(page, email, 'Reload1!');
    await openProfile(page);
    await shown(page).text('Edit Profile').click();
    // The saved name is the field's placeholder, so finding the field by it also proves that the
    // profile was loaded.
    await expect(shown(page).placeholder('Nur Aisyah')).toBeVisible();

    // Going straight to the edit address skips the profile screen, so the form cannot rely on data
    // that screen had loaded.
    await openApp(page, '/profile/edit');
    await expect(shown(page).placeholder('Nur Aisyah')).toBeVisible();
    await expect(shown(page).placeholder('0123456789')).toBeVisible();
    // Five spaces are not an empty value, so a plain length check would accept them.
    await shown(page).testId('field-full_name').fill('     ');
    // Moves the focus off the name field before its message is expected.
    await shown(page).testId('field-contact').click();
    await expect(shown(page).text('Full name is required')).toBeVisible();
    await expect(shown(page).button('Submit')).toBeDisabled();
  });
});

test.describe('addresses a visitor opens', () => {
  test('the back arrow from sign-in over the profile returns to the More menu, not the profile', async ({
    page,
  }) => {
    await openApp(page, '/profile');
    // The message is closed before the arrow is pressed, so the later count of zero would catch a
    // second one raised on the way back.
    await closeToast(page, 'Unauthorized');
    await expect(page).toHaveURL(/\/login$/);
    await shown(page).testId('back-arrow').click();
    await expect(page).toHaveURL(/\/more$/);
    await expect(shown(page).text('Unauthorized')).toHaveCount(0);
    await expect(shown(page).testId('tab-More')).toBeVisible();
  });

  test('a buy link says "Please login to buy ticket" and leads to More', async ({ page }) => {
    await openApp(page, '/schedule/tickets?ticket=1');
    await expect(shown(page).text('Please login to buy ticket')).toBeVisible();
    // Checked while the login message is still up, so a general refusal shown beside it would be
    // noticed.
    await expect(shown(page).text('Unauthorized')).toHaveCount(0);
    await closeToast(page, 'Please login to buy ticket');
    await expect(page).toHaveURL(/\/more$/);
  });

  test('the reset form without its address goes to Forgot and says why', async ({ page }) => {
    await openApp(page, '/reset');
    await expect(
      shown(page).text('The reset form needs the email address the code was sent to. Please enter it again.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/forgot$/);
    await expect(shown(page).placeholder('Your email address')).toBeVisible();
  });

  test('an article address with a bad id says it could not be found and returns to News', async ({
    page,
  }) => {
    await openApp(page, '/news/abc');
    await expect(shown(page).text('This article could not be found.')).toBeVisible();
    await expect(page).toHaveURL(/\/news$/);
    // The specific message must stand alone, without a general one about a missing or invalid
    // value.
    await expect(shown(page).text(/missing or invalid/)).toHaveCount(0);
  });
});
