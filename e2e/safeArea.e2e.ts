/**
 * A phone with a notch and a home indicator: Chromium reports a safe area of 59 at the top and 34 at
 * the bottom (`env(safe-area-inset-*)`), as an iPhone with a Dynamic Island does. Every control of the
 * header and the tab bars lies outside those insets and is the element a tap there reaches; with the
 * keyboard up (the window shrunk to the room above it) every form's submit button can still be scrolled
 * to and pressed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { closeToast, collectPageErrors, openApp, shown, storeSession, type DemoAccount } from './helpers';

const WINDOW = { width: 390, height: 844 };
const INSETS = { top: 59, bottom: 34 };
/** A phone keyboard with its suggestion strip, in layout units. */
const KEYBOARD = 336;

test.use({ viewport: WINDOW });

test.beforeEach(async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
});

/** The safe area as the page itself reads it: the emulation must reach the app's own address. */
async function reportedInsets(page: Page) {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
    document.body.appendChild(probe);
    const style = getComputedStyle(probe);
    const insets = { top: parseFloat(style.paddingTop), bottom: parseFloat(style.paddingBottom) };
    probe.remove();
    return insets;
  });
}

/**
 * Where a control is and whether a tap at its centre reaches it (nothing laid over it), in the window
 * as it is now.
 */
async function placeOf(control: Locator) {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // Whole layout units: a scrolled position can leave a fraction of a pixel over.
    return {
      top: Math.round(box.top),
      bottom: Math.round(box.bottom),
      reached: hit !== null && (element === hit || element.contains(hit)),
      window: innerHeight,
    };
  });
}

/**
 * The part marked `testId` that is on top where it is drawn (screens of other tabs and below the top of
 * a stack stay in the page, hidden or covered), found once it is there.
 */
async function onTop(page: Page, testId: string): Promise<Locator> {
  const all = page.getByTestId(testId);
  let index = -1;
  await expect
    .poll(async () => {
      index = await all.evaluateAll((parts) =>
        parts.findIndex((part) => {
          const box = part.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit !== null && part.contains(hit);
        }),
      );
      return index;
    }, `a ${testId} on top`)
    .toBeGreaterThanOrEqual(0);
  return all.nth(index);
}

/** Every pressable control inside `part`. */
function controlsIn(part: Locator): Locator {
  return part.locator('[role="button"], [role="link"], [role="tab"], button, a').filter({ visible: true });
}

/** Each control lies below the top inset and above the bottom one, and a tap at its centre reaches it. */
async function expectClearOfInsets(controls: Locator, what: string) {
  const count = await controls.count();
  expect(count, `${what}: controls found`).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const place = await placeOf(controls.nth(i));
    const name = `${what} #${i + 1}`;
    expect(place.top, `${name} starts below the top inset`).toBeGreaterThanOrEqual(INSETS.top);
    expect(place.bottom, `${name} ends above the bottom inset`).toBeLessThanOrEqual(
      place.window - INSETS.bottom,
    );
    expect(place.reached, `${name} is what a tap at its centre reaches`).toBe(true);
  }
}

/** The header's controls, and with `tabs` the tab bar's, on the screen shown. */
async function expectChromeClear(page: Page, screenName: string, tabs: string[] = []) {
  const header = await onTop(page, 'header-bar');
  await expectClearOfInsets(controlsIn(header), `${screenName}: header`);
  for (const tab of tabs) {
    await expectClearOfInsets(shown(page).testId(`tab-${tab}`), `${screenName}: tab ${tab}`);
  }
}

/**
 * With a field focused, the keyboard comes up (the window shrinks to the room above it): the field and
 * the submit button can each be scrolled into the room left, clear of the top inset, and pressed.
 */
async function expectReachableWithKeyboard(page: Page, field: Locator, submit: Locator, form: string) {
  await field.click();
  await page.setViewportSize({ width: WINDOW.width, height: WINDOW.height - KEYBOARD });
  try {
    for (const [what, control] of [
      ['field', field],
      ['submit button', submit],
    ] as const) {
      await control.scrollIntoViewIfNeeded();
      const place = await placeOf(control);
      const name = `${form}: ${what}`;
      expect(place.top, `${name} below the top inset`).toBeGreaterThanOrEqual(INSETS.top);
      expect(place.bottom, `${name} above the keyboard`).toBeLessThanOrEqual(WINDOW.height - KEYBOARD);
      expect(place.reached, `${name} reached by a tap`).toBe(true);
    }
  } finally {
    await page.setViewportSize(WINDOW);
  }
}

async function openAs(page: Page, who: DemoAccount | null, address: string) {
  if (who) await storeSession(page, who);
  await openApp(page, address);
  expect(await reportedInsets(page)).toEqual(INSETS);
}

test('a visitor: the sign-in back arrow clear of the insets, each form reachable with the keyboard up', async ({
  page,
}) => {
  const errors = collectPageErrors(page);

  // Signed out: the sign-in screens draw their own back arrow over the picture.
  await openAs(page, null, '/login');
  await expectClearOfInsets(shown(page).testId('back-arrow'), 'Sign in: back arrow');
  await expectReachableWithKeyboard(
    page,
    shown(page).placeholder('Enter password'),
    shown(page).button('Sign In'),
    'Sign in',
  );
  for (const [address, submit] of [
    ['/register', 'Sign Up'],
    ['/forgot', 'Submit'],
    // The reset form needs the address its code was sent to; without it the app goes to Forgot.
    ['/reset?email=fan%40zelvora.example', 'Confirm'],
  ] as const) {
    await openApp(page, address);
    await expectClearOfInsets(shown(page).testId('back-arrow'), `${address}: back arrow`);
    const fields = page.locator('input').filter({ visible: true });
    await expectReachableWithKeyboard(page, fields.last(), shown(page).button(submit), address);
  }

  expect(errors).toEqual([]);
});

test('a fan: the header and the tab bar clear of the insets, each form reachable with the keyboard up', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors = collectPageErrors(page);
  const tabs = ['Home', 'Schedule', 'News', 'Shop', 'More'];
  await openAs(page, 'fan', '/');
  await expect(shown(page).testId('wallet-icon')).toBeVisible();
  for (const tab of tabs) {
    await shown(page).testId(`tab-${tab}`).click();
    await expectChromeClear(page, `${tab} tab`, tabs);
  }

  // The forms of a signed-in fan, each opened at its address.
  const forms: [string, string, Locator][] = [
    ['/profile/edit', 'Edit profile', shown(page).testId('submit')],
    ['/profile/password', 'Edit password', shown(page).testId('submit')],
  ];
  for (const [address, form, submit] of forms) {
    await openApp(page, address);
    await expectChromeClear(page, form);
    const field = page.locator('input').filter({ visible: true }).last();
    await expectReachableWithKeyboard(page, field, submit, form);
  }

  // The checkout opens from a cart with something in it.
  const catalogue = (await (await page.request.get('/api/merchandise/items/')).json()).data.data as {
    variants: { stock: number }[];
  }[];
  const item = catalogue.findIndex((entry) => entry.variants.some((variant) => variant.stock > 0));
  expect(item).toBeGreaterThanOrEqual(0);
  const variant = catalogue[item].variants.findIndex((entry) => entry.stock > 0);
  await openApp(page, '/shop');
  await shown(page).testId('shop-reset').click();
  await closeToast(page, 'Cart Reset');
  await shown(page).testId(`shop-add-${item}`).click();
  await shown(page).testId(`shop-plus-${item}-${variant}`).click();
  await shown(page).testId(`shop-confirm-${item}`).click();
  await shown(page).testId('shop-next').click();
  await closeToast(page, 'Cart Updated');
  await expect(shown(page).text('Shop Checkout')).toBeVisible();
  await expectChromeClear(page, 'Checkout');
  await expectReachableWithKeyboard(
    page,
    shown(page).testId('checkout-postcode'),
    shown(page).testId('checkout-pay'),
    'Checkout',
  );

  await openApp(page, '/wallet');
  await expectChromeClear(page, 'Wallet');
  await shown(page).testId('wallet-reload').click();
  await expectReachableWithKeyboard(
    page,
    shown(page).testId('wallet-amount'),
    shown(page).testId('wallet-confirm'),
    'Wallet top-up',
  );

  // The holders' step of a ticket purchase (an open stand has no seat map: it goes straight there).
  await openApp(page, '/schedule');
  await shown(page).text('Buy Tickets').first().click();
  await expect(shown(page).testId('seat-type-picker')).toBeVisible();
  await expectChromeClear(page, 'Buy ticket');
  await shown(page).testId('seat-type-picker').selectOption('Open');
  const add = page.getByRole('button', { name: /^Add a ticket of Open/ }).filter({ visible: true });
  await add.first().click();
  await shown(page).testId('next').click();
  await expect(shown(page).text("Tickets Holder's Name")).toBeVisible();
  await expectChromeClear(page, 'Holders');
  await expectReachableWithKeyboard(
    page,
    shown(page).testId('holder-name-0'),
    shown(page).text('Pay Now'),
    'Holders',
  );

  expect(errors).toEqual([]);
});

test('a steward: the header and both staff tabs clear of the insets', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openAs(page, 'staff', '/staff');
  await expectChromeClear(page, 'Check', ['Check', 'Gate']);
  await shown(page).testId('tab-Gate').click();
  await expectChromeClear(page, 'Gate', ['Check', 'Gate']);
  expect(errors).toEqual([]);
});

test('an admin: the dashboard header clear of the insets', async ({ page }) => {
  const errors = collectPageErrors(page);
  await openAs(page, 'admin', '/dashboard');
  await expectChromeClear(page, 'Dashboard');
  expect(errors).toEqual([]);
});
