import type { Identifier } from '@/core/records';

import type { Side } from './standChoice';

/** What a payment is for; a booking opens the payment without one. */
export type PaymentType = 'shop' | 'wallet';

/**
 * Route params of the ticketing and payment screens. `ticket` is the fixture's id (a text when the step
 * was opened from its address); each step reads the fixture itself.
 */
export type TicketParams = {
  BuyTicket: { ticket: Identifier };
  /** `seat`: the tickets counted per category, in the order the stand choice showed them. */
  TicketGrandstand: { ticket: Identifier; side: Side; seat: number[] };
  /** `seats`: the seats picked on the seat map (by id, one per ticket), when the tickets have seats. */
  TicketName: { ticket: Identifier; seat: number[]; side?: Side; seats?: Identifier[] };
  Payment: { url: string; ref: string; type?: PaymentType };
  PaymentDone: { ref: string; type?: PaymentType };
  /** `ref`: the payment whose status was read; the screen shows only what was read of it. */
  PaymentSuccess: { type?: PaymentType; ref?: string };
  PaymentFail: { type?: PaymentType; ref?: string };
  Ticket: undefined;
  /** `ticket`: the purchase's id among those "My Ticket" shows (see `purchaseKey`). */
  QrTicket: { ticket: string };
};
