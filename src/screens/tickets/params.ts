import type { HolderRecord, Identifier, StandCategory, TicketRecord } from '@/core/records';

/** What a payment is for; a booking opens the payment without one. */
export type PaymentType = 'shop' | 'wallet';

/**
 * Route params of the ticketing and payment screens. `ticket` is the fixture's id (a text when the step
 * was opened from its address); each step reads the fixture itself.
 */
export type TicketParams = {
  BuyTicket: { ticket: Identifier };
  TicketGrandstand: {
    ticket: Identifier;
    list: StandCategory[];
    grandstandList: StandCategory;
    seat: number[];
    customerRecords: HolderRecord[];
    totalSeat: number;
    totalPrice: number;
  };
  TicketName: {
    ticket: Identifier;
    list: StandCategory[];
    seat: number[];
    customerRecords: HolderRecord[];
    totalSeat: number;
    totalPrice: number;
  };
  Payment: { url: string; ref: string; type?: PaymentType };
  PaymentDone: { ref: string; type?: PaymentType };
  /** `ref`: the payment whose status was read; the screen shows only what was read of it. */
  PaymentSuccess: { type?: PaymentType; ref?: string };
  PaymentFail: { type?: PaymentType; ref?: string };
  Ticket: undefined;
  QrTicket: { ticket: TicketRecord };
};
