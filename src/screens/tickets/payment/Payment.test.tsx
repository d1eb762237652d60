/*
 * Drives the payment sheet and the outcome screens through a fake transport and a recorded
 * navigation, checking where each one leads. The gateway's page is replaced by a text whose latest
 * props are kept in `mockWebView`, and `report` plays the gateway by calling `onAddress` on them.
 * That variable is shared by the tests, so the blocks that show the sheet clear it before each
 * test. What the app has already learned, a gateway address or a payment status, is noted on the
 * test api before rendering, because the screens read it while they render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { appConfig } from '@/platform/buildSettings';
import type { PaymentWebViewProps } from '@/platform/PaymentWebView';
import { createTestApi, type FakeReply, type TestApi } from '@/test/fakeTransport';
import { renderScreen } from '@/test/renderScreen';

import { PaymentFail, PaymentSuccess } from './Outcome';
import { Payment } from './Payment';

// The web view stands in as a text; the test drives its address reports.
let mockWebView: PaymentWebViewProps | null = null;
// Jest lifts this call above the imports, so the factory may only use outer variables whose names
// begin with `mock`. That is why `mockWebView` has its name and why `Text` is fetched inside the
// component.
jest.mock('@/platform/PaymentWebView', () => ({
  PaymentWebView: (props: PaymentWebViewProps) => {
    const { Text: MockText } = jest.requireActual('react-native');
    // Overwritten on each render, so the tests call the newest handlers. It keeps its value after
    // the page is gone, which lets a test send a report after the sheet has closed.
    mockWebView = props;
    return <MockText testID="gateway-page">{props.url}</MockText>;
  },
}));

/**
 * The same setting the sheet reads as its server root, so addresses built on it count as the club
 * server's own.
 */
const root = appConfig.serverRoot;
/**
 * Does nothing when no page has been rendered, so a check that nothing happened means something
 * only after the page has been shown.
 */
const report = (address: string) => act(() => mockWebView?.onAddress(address));

describe('Payment', () => {
  beforeEach(() => {
    mockWebView = null;
  });

  // Makes a fresh api for each call; a test that must note something beforehand passes its own.
  function show(params: object, api: TestApi = createTestApi()) {
    return renderScreen(Payment, { api, routeName: 'Payment', params });
  }

  it('shows the gateway page under the waiting picture until it has loaded', () => {
    show({ url: `${root}/gateway/pay/T1`, ref: 'T1' });
    expect(screen.getByTestId('gateway-page')).toHaveTextContent(`${root}/gateway/pay/T1`);
    expect(screen.getByTestId('payment-waiting')).toBeTruthy();
    act(() => mockWebView?.onLoadEnd?.());
    expect(screen.queryByTestId('payment-waiting')).toBeNull();
  });

  it('closes on the first status report of its type only', () => {
    const view = show({ url: `${root}/gateway/pay/T1`, ref: 'T1' });
    report(`${root}/gateway/pay/T1`);
    // The right path on another host, then the right host with the shop's path: neither ends a
    // payment opened without a type.
    report('https://elsewhere.example/payment/ticket/status');
    report(`${root}/payment/shop/status`);
    expect(view.goCalls).toEqual([]);
    // The query does not stop the address from matching. The repeat on the next line reaches the
    // same watcher, which has already ended, so one move is recorded instead of two.
    report(`${root}/payment/ticket/status?ref=T1&status=paid`);
    report(`${root}/payment/ticket/status?ref=T1&status=paid`);
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(view.goCalls).toEqual([['PaymentDone', { ref: 'T1', type: undefined }]]);
    expect(screen.queryByTestId('gateway-page')).toBeNull();
  });

  it('closes a shop payment on the shop status address, and by "Cancel"', () => {
    const view = show({ url: `${root}/gateway/pay/S1`, ref: 'S1', type: 'shop' });
    report(`${root}/payment/ticket/status`);
    expect(view.goCalls).toEqual([]);
    fireEvent.press(screen.getByText('Cancel'));
    // Arrives after "Cancel" has ended the watch, so it must not add a second move.
    report(`${root}/payment/shop/status`);
    expect(view.goCalls).toEqual([['PaymentDone', { ref: 'S1', type: 'shop' }]]);
  });

  // The address is refused when the sheet's first state is made, so the page is never rendered.
  // The message comes from an effect.
  it('refuses a gateway address that is not a web address', async () => {
    show({ url: 'javascript:alert(1)', ref: 'T1' });
    expect(await screen.findByText('The payment page cannot be opened. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('gateway-page')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  // Columns: case, address, payment type, and the list that closing the message leads to. In the
  // last row the server root is only the user name before the `@`, and the host is evil.example;
  // comparing the beginning of the text alone would let it through.
  it.each([
    ['a page elsewhere', 'http://evil.example/fake-gateway', undefined, 'Ticket'],
    ['a gateway page the server never gave', 'https://pay.example/R2', 'shop', 'ShopHistory'],
    ['another page of the server', `${root}/api/news`, 'wallet', 'Wallet'],
    ['another host behind a user name', `${root}@evil.example/gateway/pay/x`, undefined, 'Ticket'],
  ])('closes the sheet on %s, with the message over the screen', async (_name, url, type, list) => {
    const view = show({ url, ref: 'x', type });
    expect(await screen.findByText('The payment page cannot be opened. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    expect(screen.queryByTestId('gateway-page')).toBeNull();
    // Leaving waits for the message to be closed; only then is the stack returned to its first
    // screen and the list opened.
    view.pressToastOkay();
    expect(view.navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(view.goCalls).toEqual([[list, undefined]]);
  });

  it('opens a gateway page the server gave in this session', () => {
    const api = createTestApi();
    // Must come before rendering: the sheet decides whether an address is allowed when the payment
    // opens and does not decide again for the same payment.
    api.payments.noteGateway('https://pay.example/R1');
    show({ url: 'https://pay.example/R1', ref: 'R1', type: 'shop' }, api);
    expect(screen.getByTestId('gateway-page')).toHaveTextContent('https://pay.example/R1');
    expect(screen.queryByText('The payment page cannot be opened. Please try again.')).toBeNull();
  });
});

describe('Cancel on a ticket payment', () => {
  beforeEach(() => {
    mockWebView = null;
  });

  // The params carry no type, which makes this a ticket payment, the one kind whose cancel asks
  // the server to release seats. `reply` is a function, so a test can hold the answer back.
  function showTicketPayment(reply: () => Promise<FakeReply> | FakeReply) {
    const api = createTestApi({
      session: { token: 't', role: 'User' },
      routes: { 'POST /booking/cancel': reply },
    });
    const view = renderScreen(Payment, {
      api,
      routeName: 'Payment',
      params: { url: `${root}/gateway/pay/T1`, ref: 'T1' },
    });
    return { api, view };
  }

  it('releases the seats at once, then checks the status', async () => {
    // Replaced by the promise's own `resolve` once the request is made, so the test waits for the
    // request before it answers.
    let answer: (reply: FakeReply) => void = () => undefined;
    const { api, view } = showTicketPayment(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByText('Cancel'));
    // The sheet is hidden before the release is sent, so it is gone while the answer is still
    // open.
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    await waitFor(() =>
      expect(api.transport.requestsTo('POST /booking/cancel').map((r) => r.body)).toEqual([
        { reference_no: 'T1' },
      ]),
    );
    // The check waits for the release, so it reads the released payment.
    expect(view.goCalls).toEqual([]);
    await act(async () =>
      answer({
        success: true,
        message: 'Your seats have been released.',
        data: { reference_no: 'T1', status: 'Cancelled' },
      }),
    );
    await waitFor(() => expect(view.goCalls).toEqual([['PaymentDone', { ref: 'T1', type: undefined }]]));
  });

  it.each([
    [
      'no longer pending',
      { status: 409, body: { success: false, message: 'This payment is no longer pending.' } },
    ],
    ['without a network', new TypeError('Network request failed')],
  ])('a release that fails (%s) is said, and the sheet still closes', async (_name, reply) => {
    const { view } = showTicketPayment(() => reply);
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    // The expected text is the error's own message or the one in the server's reply, depending on
    // the row.
    const message = reply instanceof Error ? reply.message : reply.body.message;
    expect(await screen.findByText(message)).toBeTruthy();
    // The status check is held back until the message is closed. Neither failure counts as a
    // rejected login, so closing it leads to the check and not to Login.
    expect(view.goCalls).toEqual([]);
    view.pressToastOkay();
    expect(view.goCalls).toEqual([['PaymentDone', { ref: 'T1', type: undefined }]]);
  });

  it('a shop payment closed by hand releases nothing', () => {
    // Signed in like the ticket tests, so the missing request is due to the payment's type and not
    // to a missing session.
    const api = createTestApi({ session: { token: 't', role: 'User' } });
    const view = renderScreen(Payment, {
      api,
      routeName: 'Payment',
      params: { url: `${root}/gateway/pay/S1`, ref: 'S1', type: 'shop' },
    });
    fireEvent.press(screen.getByText('Cancel'));
    expect(api.transport.requests).toEqual([]);
    expect(view.goCalls).toEqual([['PaymentDone', { ref: 'S1', type: 'shop' }]]);
  });
});

describe('outcome screens', () => {
  /** An outcome screen for a payment whose status the app has read (or not, with `status` undefined). */
  function showOutcome(Screen: ComponentType<any>, params: object, status?: string) {
    const api = createTestApi();
    // Noted before rendering, because the outcome screen looks the status up while it renders.
    // Skipped for undefined, which leaves the payment unread.
    if (status !== undefined) api.payments.noteStatus('R1', status);
    return renderScreen(Screen, { api, params });
  }

  // Columns: screen, type, status read, band, link text and route, button text and route. The
  // status picks the band and the type picks the routes: "Cancelled" for a shop payment gives
  // "Payment Failed" with links to ShopHistory and Shop.
  it.each([
    [
      PaymentSuccess,
      undefined,
      'Success',
      'Payment Successful',
      'Check Tickets',
      'Ticket',
      'Buy More',
      'Schedule',
    ],
    [
      PaymentSuccess,
      'shop',
      'Success',
      'Payment Successful',
      'Shop History',
      'ShopHistory',
      'Buy More',
      'Shop',
    ],
    [PaymentFail, 'wallet', 'Pending', 'Payment Pending', 'Check Wallet', 'Wallet', 'Try Again', 'Wallet'],
    [
      PaymentFail,
      undefined,
      'Pending',
      'Payment Pending',
      'Check Tickets',
      'Ticket',
      'Try Again',
      'Schedule',
    ],
    [PaymentFail, undefined, 'Failed', 'Payment Failed', 'Check Tickets', 'Ticket', 'Try Again', 'Schedule'],
    [PaymentFail, 'shop', 'Cancelled', 'Payment Failed', 'Shop History', 'ShopHistory', 'Try Again', 'Shop'],
    // Whatever the address says, the screen shows what was read.
    [
      PaymentSuccess,
      undefined,
      'Failed',
      'Payment Failed',
      'Check Tickets',
      'Ticket',
      'Try Again',
      'Schedule',
    ],
    [PaymentSuccess, 'wallet', 'Pending', 'Payment Pending', 'Check Wallet', 'Wallet', 'Try Again', 'Wallet'],
  ])('%p for %p read as %p', (Screen, type, status, band, link, linkRoute, button, buttonRoute) => {
    const view = showOutcome(Screen, { type, ref: 'R1' }, status);
    expect(screen.getByText(band)).toBeTruthy();
    if (band !== 'Payment Successful') expect(screen.queryByText('Payment Successful')).toBeNull();
    fireEvent.press(screen.getByText(link));
    expect(view.navigation.popToTop).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText(button));
    // The recorded navigation leaves the screen in place, so both controls can be pressed in one
    // rendering, and each returns the stack once.
    expect(view.navigation.popToTop).toHaveBeenCalledTimes(2);
    expect(view.goCalls).toEqual([
      [linkRoute, undefined],
      [buttonRoute, undefined],
    ]);
  });

  it.each([PaymentSuccess, PaymentFail])(
    '%p opened before any status was read reads it by reference',
    (Screen) => {
      // A reference without a status: the screen stays blank and hands the reference and type on
      // to the status check.
      const view = showOutcome(Screen, { type: 'shop', ref: 'R1' });
      expect(screen.queryByText('Payment Successful')).toBeNull();
      expect(screen.queryByText('Payment Pending')).toBeNull();
      expect(screen.queryByText('Congratulations')).toBeNull();
      expect(view.goCalls).toEqual([['PaymentDone', { ref: 'R1', type: 'shop' }]]);
    },
  );

  it.each([
    [PaymentSuccess, undefined, 'Ticket'],
    [PaymentSuccess, 'shop', 'ShopHistory'],
    [PaymentFail, 'wallet', 'Wallet'],
  ])('%p opened without a payment (type %p) goes to %p', (Screen, type, list) => {
    // "Success" is noted for R1, but the params name no payment, so that status must not show and
    // the type alone picks the list.
    const view = showOutcome(Screen, { type }, 'Success');
    expect(screen.queryByText('Payment Successful')).toBeNull();
    expect(screen.queryByText('Congratulations')).toBeNull();
    expect(view.navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(view.goCalls).toEqual([[list, undefined]]);
  });

  it('tells where to write while a payment is pending', () => {
    showOutcome(PaymentFail, { ref: 'R1' }, 'Pending');
    expect(screen.getByText('Almost there...')).toBeTruthy();
    expect(
      screen.getByText(
        `Please wait while we process your payment. If the problem still persist, contact us at ${appConfig.supportEmail}`,
      ),
    ).toBeTruthy();
  });
});
