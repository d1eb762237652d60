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
  PaymentSuccess: { type?: PaymentType };
  PaymentFail: { type?: PaymentType };
  Ticket: undefined;
  QrTicket: { ticket: TicketRecord };
};
