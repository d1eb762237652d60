/*
 * Drives the real Wallet screen against a fake transport, checking what the user sees, what is
 * sent and where the screen navigates. Most cases go through showWallet, which installs the
 * replies, renders the screen and waits for it to settle. A test then presses controls by testID
 * and reads the recorded requests and view.goCalls. Navigation to sign-in or payment is expected
 * only after the toast is closed, so pressToastOkay comes before those checks, except where there
 * is no session. Cases that top up again after a success must leave the screen first, because the
 * buttons stay locked until then.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestApi, type FakeReply, type FakeRoutes } from '@/test/fakeTransport';
import { renderBesideOther, renderScreen, settle } from '@/test/renderScreen';

import { Wallet } from './Wallet';

/**
 * The success envelope the fake server answers with; only data differs between cases.
 */
const ok = (data: unknown) => ({ success: true, message: '', data });
/**
 * A top-up that was accepted: the payment link and reference here are the ones expected later in
 * the Payment call.
 */
const started = ok({ reference_no: 'WAL-7', options: { senangPay: 'https://pay.example/WAL-7' } });

/**
 * Counts top-ups alone; the balance request is recorded in the same list and would otherwise upset
 * the numbers.
 */
function topups(api: ReturnType<typeof createTestApi>) {
  return api.transport.requests.filter((r) => r.route === 'POST /wallet/topup');
}

/**
 * The default balance of 25.5 comes before the spread, so a case can override it by naming the
 * same route. With signedIn false no session is given at all.
 */
async function showWallet(routes: FakeRoutes, signedIn = true) {
  const api = createTestApi({
    routes: { 'GET /wallet/amount': ok(25.5), ...routes },
    session: signedIn ? { token: 'tok', role: 'User' } : undefined,
  });
  const view = renderScreen(Wallet, { api, routeName: 'Wallet' });
  // Only a signed-in wallet asks for its balance. Waiting for that request without a session would
  // run into the timeout.
  if (signedIn) {
    await waitFor(() =>
      expect(api.transport.requests.some((r) => r.route === 'GET /wallet/amount')).toBe(true),
    );
  }
  await settle(api);
  return { api, view };
}

describe('Wallet balance', () => {
  // The balance may come as a number, as a string, as null or not at all. The first two are shown
  // with two decimals, so '125.5' reads 'RM 125.50'; the last two read as zero.
  it.each([
    [ok(0), 'RM 0.00'],
    [ok('125.5'), 'RM 125.50'],
    [{ success: true, message: '' }, 'RM 0.00'],
    [ok(null), 'RM 0.00'],
  ])('answer %p shows %p', async (reply, text) => {
    await showWallet({ 'GET /wallet/amount': reply });
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent(text));
  });

  it('an Unauthorized answer leads to sign-in after its toast', async () => {
    const { view } = await showWallet({
      'GET /wallet/amount': { status: 401, body: { success: false, message: 'Unauthorized', isAuth: false } },
    });
    expect(await screen.findByText('Unauthorized')).toBeTruthy();
    // The move to sign-in hangs on closing the toast, so goCalls is checked only after this press.
    view.pressToastOkay();
    expect(view.goCalls).toEqual([['Login', undefined]]);
  });

  // The columns are the name, the reply to the second load, the balance then expected and the text
  // of the toast, or null where no warning may appear.
  it.each<[string, unknown, string, string | null]>([
    ['a balance fallen to 0 shows 0.00', ok(0), 'RM 0.00', null],
    [
      'a failed load keeps the last balance',
      { status: 500, body: { success: false, message: 'Down' } },
      'RM 25.50',
      'Down',
    ],
  ])('on each return: %s', async (_name, reply, text, toast) => {
    const api = createTestApi({
      routes: { 'GET /wallet/amount': ok(25.5) },
      session: { token: 'tok', role: 'User' },
    });
    // This case needs real focus changes, so the wallet is rendered beside a second screen instead
    // of through showWallet.
    const navigation = renderBesideOther(api, 'Wallet', Wallet);
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('RM 25.50'));
    await settle(api);
    act(() => navigation.navigate('Other'));
    // The reply is swapped while the wallet is out of focus, so the first load has already shown
    // RM 25.50 and only the load on return gets the new answer.
    api.transport.on('GET /wallet/amount', reply);
    act(() => navigation.goBack());
    // Exactly two requests: one for the first focus and one for the return. Without this wait the
    // old balance could be checked before the reload had even begun.
    await waitFor(() => expect(api.transport.requestsTo('GET /wallet/amount')).toHaveLength(2));
    await settle(api);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(text);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    else expect(screen.queryByTestId('toast-warning')).toBeNull();
  });

  it('without a session it opens sign-in and asks nothing', async () => {
    const { api, view } = await showWallet({}, false);
    await waitFor(() => expect(view.goCalls).toEqual([['Login', undefined]]));
    // Not even the balance is asked for, so the whole request list must be empty, not just the
    // top-ups.
    expect(api.transport.requests).toEqual([]);
  });
});

describe('Wallet panels', () => {
  it('keeps at most one panel open and outlines its item', async () => {
    await showWallet({});
    // Reads both states afresh at every call, in the order reload, packages; [true, false] means
    // the amount panel is the open one.
    const expanded = () => [
      screen.getByTestId('wallet-reload').props.accessibilityState?.expanded,
      screen.getByTestId('wallet-packages').props.accessibilityState?.expanded,
    ];
    fireEvent.press(screen.getByTestId('wallet-reload'));
    expect(screen.getByTestId('wallet-amount-panel')).toBeTruthy();
    expect(expanded()).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('wallet-packages'));
    expect(screen.queryByTestId('wallet-amount-panel')).toBeNull();
    expect(screen.getByTestId('wallet-plans')).toBeTruthy();
    expect(expanded()).toEqual([false, true]);
    // A second press on the item of the open panel closes it and leaves both closed.
    fireEvent.press(screen.getByTestId('wallet-packages'));
    expect(screen.queryByTestId('wallet-plans')).toBeNull();
    expect(expanded()).toEqual([false, false]);
  });
});

describe('Wallet top-up', () => {
  // Both sides of the refusal: nothing typed, and 9.99 just below the limit of 10. The next table
  // shows that exactly 10 is accepted.
  it.each(['', '9.99'])('refuses a typed %p with a warning and sends nothing', async (typed) => {
    const { api } = await showWallet({ 'POST /wallet/topup': started });
    fireEvent.press(screen.getByTestId('wallet-reload'));
    fireEvent.changeText(screen.getByTestId('wallet-amount'), typed);
    fireEvent.press(screen.getByTestId('wallet-confirm'));
    expect(await screen.findByText('Please topup more than RM 10')).toBeTruthy();
    expect(screen.getByTestId('toast-warning')).toBeTruthy();
    expect(topups(api)).toHaveLength(0);
  });

  // Each row holds a name, the presses to make and the raw body expected. The raw text is compared
  // because the type matters: a typed 10 must go out quoted, the package of 10 unquoted.
  it.each<[string, () => void, string]>([
    [
      'a typed 10 goes out as a JSON string',
      () => {
        fireEvent.press(screen.getByTestId('wallet-reload'));
        fireEvent.changeText(screen.getByTestId('wallet-amount'), '10');
        fireEvent.press(screen.getByTestId('wallet-confirm'));
      },
      '{"amount":"10"}',
    ],
    [
      'a typed text that is not a number goes out as typed',
      () => {
        fireEvent.press(screen.getByTestId('wallet-reload'));
        // The minimum refuses amounts it can tell are too small; text that is no number passes it
        // and is left to the server to answer.
        fireEvent.changeText(screen.getByTestId('wallet-amount'), 'abc');
        fireEvent.press(screen.getByTestId('wallet-confirm'));
      },
      '{"amount":"abc"}',
    ],
    [
      'the package of 10 goes out as a JSON number',
      () => {
        fireEvent.press(screen.getByTestId('wallet-packages'));
        fireEvent.press(screen.getByTestId('wallet-plan-10'));
      },
      '{"amount":10}',
    ],
  ])('%s, then the payment opens with type wallet', async (_name, act1, sent) => {
    const { api, view } = await showWallet({ 'POST /wallet/topup': started });
    act1();
    expect(await screen.findByText('Processing amount. Redirecting to payment gateway...')).toBeTruthy();
    expect(topups(api).map((r) => r.bodyText)).toEqual([sent]);
    view.pressToastOkay();
    expect(view.goCalls).toEqual([
      ['Payment', { url: 'https://pay.example/WAL-7', ref: 'WAL-7', type: 'wallet' }],
    ]);
  });

  it('a changed amount after a top-up sends the new amount', async () => {
    const { api, view } = await showWallet({ 'POST /wallet/topup': started });
    fireEvent.press(screen.getByTestId('wallet-reload'));
    // Each round is a complete top-up, from typing to coming back. Leaving is what frees the
    // Confirm button, so without it the second amount would never be sent.
    for (const typed of ['20', '35.5']) {
      fireEvent.changeText(screen.getByTestId('wallet-amount'), typed);
      fireEvent.press(screen.getByTestId('wallet-confirm'));
      await screen.findByText('Processing amount. Redirecting to payment gateway...');
      view.pressToastOkay();
      // The payment opened over the wallet; the fan comes back to it.
      view.leaveAndReturn();
    }
    expect(topups(api).map((r) => r.body)).toEqual([{ amount: '20' }, { amount: '35.5' }]);
  });

  // The same scenario for both ways to pay. The id names the button whose disabled state is
  // followed.
  it.each([
    ['Confirm', () => fireEvent.press(screen.getByTestId('wallet-confirm')), 'wallet-confirm'],
    ['a package', () => fireEvent.press(screen.getByTestId('wallet-plan-50')), 'wallet-plan-50'],
  ])(
    '%s starts one top-up however often it is pressed, until the wallet is left',
    async (_name, pressIt, id) => {
      // Becomes the resolver of the pending reply once the request is made, which lets the test
      // hold the answer back and press again meanwhile. The empty function only gives it a value
      // until then.
      let answer: (reply: FakeReply) => void = () => undefined;
      const { api, view } = await showWallet({
        'POST /wallet/topup': () => new Promise((resolve) => (answer = resolve)),
      });
      fireEvent.press(screen.getByTestId('wallet-reload'));
      fireEvent.changeText(screen.getByTestId('wallet-amount'), '50');
      // Opening the packages closes the amount panel, so this is done only for the package case;
      // Confirm would vanish from the screen otherwise.
      if (id !== 'wallet-confirm') fireEvent.press(screen.getByTestId('wallet-packages'));
      pressIt();
      pressIt();
      await waitFor(() => expect(topups(api)).toHaveLength(1));
      expect(screen.getByTestId(id)).toBeDisabled();
      // Releasing the answer inside act lets the resulting state changes be applied before the
      // next check.
      await act(async () => answer(started));
      await screen.findByText('Processing amount. Redirecting to payment gateway...');
      // The lock must outlast the request: after success the button is still disabled while the
      // toast is open, and this press sends nothing.
      pressIt();
      expect(screen.getByTestId(id)).toBeDisabled();
      view.pressToastOkay();
      view.leaveAndReturn();
      expect(screen.getByTestId(id)).not.toBeDisabled();
      // Three presses in all, one request. Coming back frees the button but does not send anything
      // by itself.
      expect(topups(api)).toHaveLength(1);
    },
  );

  // Five presses of Confirm are traced: 20, 20, 30, 30, 30. The first three fail, the fourth
  // succeeds, and the fifth follows that success. Keys 0 and 1 are equal (same amount retried), 2
  // is new (amount changed), 3 equals 2 (retry), and 4 is new though the amount is still 30.
  it('sends one idempotency key across a retry, and a new one for a new amount or after a top-up', async () => {
    // An error as the reply makes the request fail like a lost connection, so the screen cannot
    // know whether the server acted on it.
    const { api, view } = await showWallet({ 'POST /wallet/topup': new TypeError('Network request failed') });
    fireEvent.press(screen.getByTestId('wallet-reload'));
    const confirm = async (typed: string) => {
      fireEvent.changeText(screen.getByTestId('wallet-amount'), typed);
      fireEvent.press(screen.getByTestId('wallet-confirm'));
      // The okay button is on the failure toast and the success toast alike, so this helper serves
      // both outcomes. Closing it each time keeps the next wait from finding the previous toast.
      expect(await screen.findByTestId('toast-okay')).toBeTruthy();
      view.pressToastOkay();
    };
    await confirm('20'); // the answer is lost
    await confirm('20'); // pressed again
    await confirm('30');
    api.transport.on('POST /wallet/topup', started);
    await confirm('30');
    // Needed only after the success: a failed attempt frees the button at once, a started top-up
    // keeps it locked until the screen is left.
    view.leaveAndReturn();
    await confirm('30');
    const keys = topups(api).map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(5);
    // Checks the shape as well: 8 to 128 letters, digits, underscores or hyphens. A missing header
    // fails here too.
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(keys[3]).toBe(keys[2]);
    expect(keys[4]).not.toBe(keys[3]);
  });

  // Both replies carry status 400, so it is the message that decides: 'Unauthorized' leads to
  // sign-in, the other refusal leaves the user on the wallet.
  it.each([
    ['Unauthorized', [['Login', undefined]]],
    ['Amount too large', []],
  ])('a refused top-up (%p) leads to sign-in only for Unauthorized', async (message, moves) => {
    const { view } = await showWallet({
      'POST /wallet/topup': { status: 400, body: { success: false, message } },
    });
    fireEvent.press(screen.getByTestId('wallet-packages'));
    fireEvent.press(screen.getByTestId('wallet-plan-500'));
    expect(await screen.findByText(message)).toBeTruthy();
    view.pressToastOkay();
    expect(view.goCalls).toEqual(moves);
  });

  it('Previous Reload History does nothing', async () => {
    const { api, view } = await showWallet({});
    // The balance has already been asked for, so the count is compared with its value before the
    // press and not with zero.
    const before = api.transport.requests.length;
    fireEvent.press(screen.getByText('Previous Reload History'));
    expect(api.transport.requests).toHaveLength(before);
    expect(view.goCalls).toEqual([]);
  });
});
