/*
 * Checks the rules that end the gateway page and choose what follows it, on plain values with no
 * rendering. The address checks run through tables against one server root. The watcher is tested
 * as a one-way switch: whichever comes first, a matching report or a close, calls `onDone`, and
 * nothing after it does. The remaining tables cover the links per payment type and the exact
 * status that counts as paid.
 */
import type { PaymentStatus } from '@/core/records';

import { isPaid, outcomeLinks } from './outcomeLinks';
import {
  createPaymentWatcher,
  isServerGateway,
  isStatusAddress,
  isWebAddress,
  statusAddress,
} from './watcher';

const root = 'http://localhost:8000';

describe('isStatusAddress', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['ticket status page', `${root}/payment/ticket/status`, undefined, true],
    ['with query text', `${root}/payment/ticket/status?ref=T1&status=1`, undefined, true],
    ['any other type counts as tickets', `${root}/payment/ticket/status`, 'other', true],
    ['shop status for a shop payment', `${root}/payment/shop/status?x=1`, 'shop', true],
    ['ticket status does not close a shop payment', `${root}/payment/ticket/status`, 'shop', false],
    ['wallet status for a wallet payment', `${root}/payment/wallet/status`, 'wallet', true],
    ['shop status does not close a wallet payment', `${root}/payment/shop/status`, 'wallet', false],
    ['another host', 'http://gateway.example/payment/ticket/status', undefined, false],
    [
      'the production host while another environment is selected',
      'https://club.zelvora.example/payment/ticket/status',
      undefined,
      false,
    ],
    ['the gateway page itself', `${root}/gateway/pay/T1`, undefined, false],
    ['no address', undefined, undefined, false],
    ['not a text', 42, undefined, false],
  ])('%s', (_, address, type, expected) => {
    expect(isStatusAddress(address, root, type)).toBe(expected);
  });

  it('follows the selected server root', () => {
    expect(statusAddress('https://staging.zelvora.example', 'wallet')).toBe(
      'https://staging.zelvora.example/payment/wallet/status',
    );
  });
});

describe('createPaymentWatcher', () => {
  it('acts on the first status report only', () => {
    const onDone = jest.fn();
    const watcher = createPaymentWatcher(root, undefined, onDone);
    const reports = [
      `${root}/gateway/pay/T1`,
      `${root}/payment/ticket/status?ref=T1`,
      `${root}/payment/ticket/status?ref=T1`,
      `${root}/payment/ticket/status`,
    ];
    // The reports run in order: the gateway page does not match, the second address ends the
    // watch, and the last two match but come after the end.
    expect(reports.map((address) => watcher.report(address))).toEqual([false, true, false, false]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith('reached');
    // Closing after the end returns false as well, so `cancelled` can't follow `reached`.
    expect(watcher.close()).toBe(false);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('closes once on cancel and ignores later reports', () => {
    const onDone = jest.fn();
    const watcher = createPaymentWatcher(root, 'shop', onDone);
    // A ticket address does not match a shop payment's path, so the watch stays open for `close`.
    expect(watcher.report(`${root}/payment/ticket/status`)).toBe(false);
    expect(watcher.done()).toBe(false);
    expect(watcher.close()).toBe(true);
    expect(watcher.report(`${root}/payment/shop/status`)).toBe(false);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith('cancelled');
    expect(watcher.done()).toBe(true);
  });
});

describe('isWebAddress', () => {
  // Only the http and https schemes pass, and at least one host character must follow the two
  // slashes.
  it.each<[unknown, boolean]>([
    ['https://pay.example/p/1', true],
    ['http://localhost:8000/gateway/pay/T1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['', false],
    [null, false],
  ])('%p', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});

describe('outcome', () => {
  // `undefined` and `ticket` give the same links because tickets are the fallback, not a type that
  // is matched.
  it.each<[unknown, string, string, string]>([
    ['shop', 'Shop History', 'ShopHistory', 'Shop'],
    ['wallet', 'Check Wallet', 'Wallet', 'Wallet'],
    [undefined, 'Check Tickets', 'Ticket', 'Schedule'],
    ['ticket', 'Check Tickets', 'Ticket', 'Schedule'],
  ])('type %p', (type, linkText, linkRoute, buttonRoute) => {
    expect(outcomeLinks(type)).toEqual({ linkText, linkRoute, buttonRoute });
  });

  it.each<[PaymentStatus, boolean]>([
    [{ status: 'Success' }, true],
    [{ status: 'success' }, false],
    [{ status: 'SUCCESS' }, false],
    [{ status: 'Pending' }, false],
    // What the reader makes of an answer without a status.
    [{ status: '' }, false],
  ])('paid for %p: %p', (status, expected) => {
    expect(isPaid(status)).toBe(expected);
  });
});

describe('isServerGateway', () => {
  it.each<[string, unknown, boolean]>([
    ['a gateway page of the server', `${root}/gateway/pay/T1`, true],
    ['with query text', `${root}/gateway/pay/T1?x=1`, true],
    ['in other letter case of the host', 'http://LOCALHOST:8000/gateway/pay/T1', true],
    ['another host', 'http://evil.example/gateway/pay/T1', false],
    ['another port', 'http://localhost:8001/gateway/pay/T1', false],
    ['a longer host name', 'http://localhost:8000.evil.example/gateway/pay/T1', false],
    ['a user name before another host', `${root}@evil.example/gateway/pay/T1`, false],
    ['a backslash before another host', `${root}\\@evil.example/gateway/pay/T1`, false],
    ['https instead of http', 'https://localhost:8000/gateway/pay/T1', false],
    ['another path of the server', `${root}/api/news`, false],
    ['the gateway path climbing out', `${root}/gateway/../payment/ticket/status`, false],
    ['the server root alone', root, false],
    ['not a text', 7, false],
  ])('%s', (_, address, expected) => {
    expect(isServerGateway(address, root)).toBe(expected);
  });
});
