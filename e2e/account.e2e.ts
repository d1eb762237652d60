/*
 * Drives the account journeys through a real browser: signing in by role, a refused password,
 * registration, password recovery, the profile forms and the start of the app. Tests that need an
 * account of their own create it over the API or through the sign-up form, then act as that user
 * on screen. Steps wait on a visible text, a toast or the address before going on, because each
 * screen depends on the one before it. Recovery also reads the mailed code from the development
 * server's outbox.
 */
import { expect, test, type Page } from '@playwright/test';

import { accounts, openApp, screenshot, shown, signInWith, unique, type DemoAccount } from './helpers';

/** The newest one-time code mailed to an address, from the development server's outbox. */
async function codeMailedTo(page: Page, email: string): Promise<string> {
  const reply = await page.request.get('/dev/outbox');
  const mails = (await reply.json()).data as { to: string; body: string }[];
  // Takes the first match, so the result is the newest mail only as long as the outbox lists
  // newest first.
  const mail = mails.find((m) => m.to === email);
  // The word boundaries demand a run of exactly six digits: "123456" matches, while a longer
  // number is passed over whole. Without a mail or a match the value is undefined, and the throw
  // below names the address instead of letting the form be filled with nothing.
  const code = mail?.body.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

test.describe('accounts in the browser', () => {
  // Account, pattern of the landing address and area name; the name serves only the test title.
  // The patterns are anchored at the end, so the fan's, a bare closing slash, cannot match while
  // the page is still on /login.
  const landings: [DemoAccount, RegExp, string][] = [
    ['fan', /\/$/, 'Home'],
    ['staff', /\/staff$/, 'Check'],
    ['admin', /\/dashboard$/, 'Dashboard'],
  ];
  for (const [who, address, area] of landings) {
    test(`a ${who} signs in and lands in the ${area} area`, async ({ page }) => {
      await openApp(page, '/login');
      await screenshot(page, `account-login-${who}`);
      await signInWith(page, accounts[who].email, accounts[who].password);
      await expect(page).toHaveURL(address);
      await expect(shown(page).testId('header-bar')).toBeVisible();
      await screenshot(page, `account-landing-${who}`);
    });
  }

  test('a wrong password keeps the user on the sign-in screen with a warning', async ({ page }) => {
    await openApp(page, '/login');
    await shown(page).placeholder('Your email address').fill(accounts.fan.email);
    await shown(page).placeholder('Enter password').fill('Wrong123!');
    await shown(page).button('Sign In').click();
    await expect(shown(page).testId('toast-warning')).toBeVisible();
    await shown(page).text('Okay').click();
    await expect(page).toHaveURL(/\/login$/);
    // An enabled button means the refused attempt has ended and the user can try again.
    await expect(shown(page).button('Sign In')).toBeEnabled();
  });

  test('a new fan registers from the splash screen and is signed in', async ({ page }) => {
    await openApp(page, '/splash');
    await expect(shown(page).text('Presented By')).toBeVisible();
    await screenshot(page, 'account-splash');
    await shown(page).text('New user? Sign up now!').click();
    await expect(shown(page).text('Are you born in Zelvora ?')).toBeVisible();
    await screenshot(page, 'account-born');
    await shown(page).button('No').click();
    // Not anchored at the end, so a query after the path is accepted.
    await expect(page).toHaveURL(/\/register/);
    const email = unique('newfan');
    await shown(page).placeholder('Your email').fill(email);
    await shown(page).placeholder('Enter password').fill('abc');
    // Moves the focus out of the password field, so the rule is checked for a field the user has
    // left. "abc" has 3 characters, under the minimum of 8.
    await shown(page).placeholder('Your email').click();
    await expect(shown(page).text(/^Password must contain at least 8 character/)).toBeVisible();
    await expect(shown(page).button('Sign Up')).toBeDisabled();
    await screenshot(page, 'account-register-rule');
    await shown(page).placeholder('Enter password').fill('Welcome1!');
    await shown(page).button('Sign Up').click();
    await expect(shown(page).text('Your account had been registered')).toBeVisible();
    await shown(page).text('Okay').click();
    await expect(page).toHaveURL(/\/$/);
    // The wallet icon stands for a signed-in user here; the sign-out check further down expects it
    // to be gone.
    await expect(shown(page).testId('wallet-icon').first()).toBeVisible();
  });

  test('a fan recovers a forgotten password with the mailed code', async ({ page }) => {
    const email = unique('forgetful');
    const created = await page.request.post('/api/register', {
      data: { email, ic: false, password: 'Original1!', password_confirmation: 'Original1!' },
    });
    // Stops here if the account was not created; otherwise the journey would fail later, at a mail
    // that never came.
    expect(created.ok()).toBe(true);

    await openApp(page, '/login');
    await shown(page).text('Forgot Password?').click();
    await expect(shown(page).text('Forgot Password')).toBeVisible();
    await shown(page).placeholder('Your email address').fill(email);
    await screenshot(page, 'account-forgot');
    await shown(page).button('Submit').click();
    await expect(shown(page).text('An OTP was sent to this email. Please check your inbox.')).toBeVisible();
    await shown(page).text('Okay').click();
    await expect(shown(page).text('Reset Password')).toBeVisible();

    // The outbox is read once, with no retry, so this has to come after the message that the OTP
    // was sent. The code is fetched before the field is filled.
    await shown(page)
      .placeholder('Please enter the OTP Code')
      .fill(await codeMailedTo(page, email));
    await shown(page).placeholder('Enter password').fill('Renewed1!');
    await screenshot(page, 'account-reset');
    await shown(page).button('Confirm').click();
    await expect(shown(page).text('Reset password successful. Please login.')).toBeVisible();
    await shown(page).text('Okay').click();
    // A reset does not sign the user in: it ends on the splash screen, and the sign-in below with
    // the new password proves that the change took hold.
    await expect(page).toHaveURL(/\/splash$/);

    await shown(page).button('Sign In').click();
    await signInWith(page, email, 'Renewed1!');
    await expect(page).toHaveURL(/\/$/);
  });

  test('the profile screens: edit, password form, and sign-out back to the tab set', async ({ page }) => {
    const email = unique('profile');
    await page.request.post('/api/register', {
      data: { email, ic: true, password: 'Profile1!', password_confirmation: 'Profile1!' },
    });
    await openApp(page, '/login');
    await signInWith(page, email, 'Profile1!');
    // Through the More menu, as a fan gets there (a fresh page load holds no session in memory yet).
    await shown(page).testId('tab-More').click();
    await shown(page).text('Profile').first().click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(shown(page).text('Edit Profile')).toBeVisible();
    await screenshot(page, 'account-profile');

    await shown(page).text('Edit Profile').click();
    await shown(page).placeholder('Enter your email address').fill(email);
    await shown(page).testId('field-full_name').fill('Nur Aisyah');
    await shown(page).testId('field-contact').fill('0123456789012');
    // The field keeps at most 12 digits: of the 13 filled in, the last one, "2", is dropped.
    await expect(shown(page).testId('field-contact')).toHaveValue('012345678901');
    await screenshot(page, 'account-edit-profile');
    await shown(page).button('Submit').click();
    await expect(shown(page).testId('toast-success')).toBeVisible();
    await shown(page).text('Okay').click();
    await expect(page).toHaveURL(/\/profile$/);

    await shown(page).text('Change Password').click();
    await shown(page).placeholder('Enter your new password').fill('short');
    await shown(page).placeholder('Enter your old password').click();
    await expect(shown(page).text(/^Password must contain at least 8 character/)).toBeVisible();
    await screenshot(page, 'account-edit-password');
    // Takes the last match in the page, since the header of a screen underneath may match as well.
    await shown(page).testId('back-button').last().click();
    await expect(page).toHaveURL(/\/profile$/);

    await shown(page).button('Log Out').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(shown(page).testId('wallet-icon')).toHaveCount(0);
  });

  test('the update gate opens on the home tab (a browser build has no update to install)', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(shown(page).testId('tab-Home')).toBeVisible({ timeout: 30_000 });
    // Checked only once the home tab is visible; on a page still loading, a count of zero would
    // pass without proving anything.
    await expect(page.getByTestId('update-panel')).toHaveCount(0);
    await expect(page.getByText('Checking for Updates...')).toHaveCount(0);
  });
});
