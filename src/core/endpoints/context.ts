import type { HttpExchange } from '../http';
import type { PaymentMemory } from '../paymentMemory';
import type { SessionKeeper } from '../session';

/** What an endpoint works with: the exchange, the session it signs in and out, and the payments of this session. */
export interface EndpointContext {
  http: HttpExchange;
  session: SessionKeeper;
  payments: PaymentMemory;
}
