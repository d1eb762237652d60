import type { HolderRecord, MatchRecord, StandCategory, TicketRecord } from '@/core/records';

/** What a payment is for; a booking opens the payment without one. */
export type PaymentType = 'shop' | 'wallet';

/** Route params of the ticketing and payment screens. */
export type TicketParams = {
  BuyTicket: { ticket: MatchRecord };
  TicketGrandstand: {
    ticket: MatchRecord;
    list: StandCategory[];
    grandstandList: StandCategory;
    seat: number[];
    customerRecords: HolderRecord[];
    totalSeat: number;
    totalPrice: number;
  };
  TicketName: {
    ticket: MatchRecord;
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
