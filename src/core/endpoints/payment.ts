import { intentOptions, truthTest } from '../http';
import type { IntentOptions } from '../http';
import * as read from '../readers';
import type { PaymentStart } from '../records';
import type { EndpointContext } from './context';

/**
 * Starts a payment (a booking, a checkout, a top-up): one POST with the
 * form's idempotency key, whose gateway page is noted as one the server gave.
 */
export async function startPayment(
  { http, payments }: EndpointContext,
  path: string,
  body: unknown,
  options?: IntentOptions,
): Promise<PaymentStart> {
  const started = await http.data(
    'POST',
    path,
    { bearer: true, test: truthTest, body, ...intentOptions(options) },
    read.readPaymentStart,
  );
  payments.noteGateway(started.options.senangPay);
  return started;
}
