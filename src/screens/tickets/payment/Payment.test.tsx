import { act, fireEvent, screen } from '@testing-library/react-native';

import { appConfig } from '@/platform/buildSettings';
import type { PaymentWebViewProps } from '@/platform/PaymentWebView';
import { createTestApi } from '@/test/fakeTransport';
import { renderScreen } from '@/test/renderScreen';

import { PaymentFail, PaymentSuccess } from './Outcome';
import { Payment } from './Payment';

// The web view stands in as a text; the test drives its address reports.
let mockWebView: PaymentWebViewProps | null = null;
jest.mock('@/platform/PaymentWebView', () => ({
  PaymentWebView: (props: PaymentWebViewProps) => {
    const { Text: MockText } = jest.requireActual('react-native');
    mockWebView = props;
    return <MockText testID="gateway-page">{props.url}</MockText>;
  },
}));

const root = appConfig.serverRoot;
const report = (address: string) => act(() => mockWebView?.onAddress(address));

describe('Payment', () => {
  beforeEach(() => {
    mockWebView = null;
  });

  function show(params: object) {
    return renderScreen(Payment, { api: createTestApi(), routeName: 'Payment', params });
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
    report('https://elsewhere.example/payment/ticket/status');
    report(`${root}/payment/shop/status`);
    expect(view.goCalls).toEqual([]);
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
    report(`${root}/payment/shop/status`);
    expect(view.goCalls).toEqual([['PaymentDone', { ref: 'S1', type: 'shop' }]]);
  });

  it('refuses a gateway address that is not a web address', async () => {
    show({ url: 'javascript:alert(1)', ref: 'T1' });
    expect(await screen.findByText('The payment page cannot be opened. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('gateway-page')).toBeNull();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});

describe('outcome screens', () => {
  it.each([
    [PaymentSuccess, undefined, 'Payment Successful', 'Check Tickets', 'Ticket', 'Buy More', 'Schedule'],
    [PaymentSuccess, 'shop', 'Payment Successful', 'Shop History', 'ShopHistory', 'Buy More', 'Shop'],
    [PaymentFail, 'wallet', 'Payment Pending', 'Check Wallet', 'Wallet', 'Try Again', 'Wallet'],
    [PaymentFail, undefined, 'Payment Pending', 'Check Tickets', 'Ticket', 'Try Again', 'Schedule'],
  ])('%p for %p', (Screen, type, band, link, linkRoute, button, buttonRoute) => {
    const view = renderScreen(Screen, { api: createTestApi(), params: { type } });
    expect(screen.getByText(band)).toBeTruthy();
    fireEvent.press(screen.getByText(link));
    expect(view.navigation.popToTop).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText(button));
    expect(view.navigation.popToTop).toHaveBeenCalledTimes(2);
    expect(view.goCalls).toEqual([
      [linkRoute, undefined],
      [buttonRoute, undefined],
    ]);
  });

  it('tells where to write while a payment is pending', () => {
    renderScreen(PaymentFail, { api: createTestApi(), params: {} });
    expect(screen.getByText('Almost there...')).toBeTruthy();
    expect(
      screen.getByText(
        `Please wait while we process your payment. If the problem still persist, contact us at ${appConfig.supportEmail}`,
      ),
    ).toBeTruthy();
  });
});
