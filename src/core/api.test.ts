/*
 * Checks, through the whole `ApiClient` over a fake transport, what it sends when a payment starts
 * and what it remembers afterwards. Starting a payment or listing a pending purchase makes the
 * gateway address known to `payments`, and reading a status files its outcome under the reference.
 * Both last only as long as the session.
 */
import { createTestApi } from '@/test/fakeTransport';
import { checkout } from '@/test/operationTable';

import type { ApiClient } from './api';

describe('payments started and read', () => {
  // The page address is built from the reference, so a test can ask for the one it was given and
  // for a neighbour it never was.
  const started = (ref: string) => ({
    success: true,
    data: { reference_no: ref, options: { senangPay: `https://pay.example/${ref}` } },
  });
  // The three operations that start a payment, each with its route. The key is optional so the
  // same row can be called with and without one.
  const starts: [string, string, (api: ApiClient, key?: string) => Promise<unknown>][] = [
    [
      'booking',
      'POST /booking/ticket',
      (api, key) => api.booking({ schedule_id: 1, bookings: [], seat: [] }, { idempotencyKey: key }),
    ],
    [
      'shopCheckout',
      'POST /merchandise/order/checkout',
      (api, key) => api.shopCheckout(checkout, { idempotencyKey: key }),
    ],
    ['topupWallet', 'POST /wallet/topup', (api, key) => api.topupWallet('10', { idempotencyKey: key })],
  ];

  it.each(starts)(
    '%s sends the idempotency key it is given, beside the bearer',
    async (_name, route, call) => {
      const api = createTestApi({
        session: { token: 'held-token', role: 'User' },
        routes: { [route]: started('R1') },
      });
      await call(api, 'key_0123456789-abc');
      await call(api);
      // Requests are listed in the order sent: the first call carried the key, the second did not.
      // The second must have no such header at all, so a key never carries over from an earlier
      // call.
      const [withKey, without] = api.transport.requests;
      expect(withKey.headers['Idempotency-Key']).toBe('key_0123456789-abc');
      expect(withKey.headers.Authorization).toBe('Bearer held-token');
      expect(without.headers['Idempotency-Key']).toBeUndefined();
    },
  );

  it.each(starts)('%s remembers the gateway page the server gave', async (_name, route, call) => {
    const api = createTestApi({ session: { token: 't', role: 'User' }, routes: { [route]: started('R7') } });
    // Asked before the call too, which shows that the call itself makes the address known. R8
    // stays unknown afterwards although it shares the host, so the whole address has to match.
    expect(api.payments.receivedGateway('https://pay.example/R7')).toBe(false);
    await call(api);
    expect(api.payments.receivedGateway('https://pay.example/R7')).toBe(true);
    expect(api.payments.receivedGateway('https://pay.example/R8')).toBe(false);
  });

  it("remembers a pending purchase's gateway page from the ticket list", async () => {
    const row = {
      status: 'Pending',
      total: '30.00',
      reference_no: 'P1',
      expires_at: '2030-01-01 10:15:00',
      options: { senangPay: 'https://pay.example/P1' },
      schedule: { start_time: '2030-01-01 20:00:00', home: 'Zelvora', away: 'Rovers' },
      ticket: [],
    };
    const api = createTestApi({
      session: { token: 't', role: 'User' },
      routes: { 'GET /history/index': { success: true, data: [row] } },
    });
    // No booking is made in this test, so the address can only have been picked up from the row
    // while the list was read.
    const [ticket] = await api.ticketList(5);
    expect(ticket).toMatchObject({
      reference_no: 'P1',
      expires_at: '2030-01-01 10:15:00',
      options: { senangPay: 'https://pay.example/P1' },
    });
    expect(api.payments.receivedGateway('https://pay.example/P1')).toBe(true);
  });

  it('keeps the status read per reference, and forgets everything with the session', async () => {
    const api = createTestApi({
      session: { token: 't', role: 'User' },
      routes: {
        'GET /status/payment/:ref': (req) => ({
          success: true,
          data: { status: req.params.ref === 'PAID' ? 'Success' : 'Failed' },
        }),
        'POST /booking/ticket': started('R1'),
      },
    });
    await api.checkStatus('PAID');
    await api.checkStatus('DECLINED');
    await api.booking({ schedule_id: 1, bookings: [], seat: [] });
    // The server's words are turned into the client's own: `Success` is kept as `success` and
    // `Failed` as `failure`. A reference whose status was not read gives undefined, which must not
    // be taken for a failed payment.
    expect(api.payments.outcome('PAID')).toBe('success');
    expect(api.payments.outcome('DECLINED')).toBe('failure');
    expect(api.payments.outcome('OTHER')).toBeUndefined();
    // Ending the session drops the outcomes and the gateway addresses together, so the next
    // account on the phone finds neither.
    await api.logout();
    expect(api.payments.outcome('PAID')).toBeUndefined();
    expect(api.payments.receivedGateway('https://pay.example/R1')).toBe(false);
  });
});
