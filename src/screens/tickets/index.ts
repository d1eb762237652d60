/** The screens of this group, by route name; every one loads when first shown (see ./lazyScreens). */
export {
  BuyTicket,
  Payment,
  PaymentDone,
  PaymentFail,
  PaymentSuccess,
  QrTicket,
  Ticket,
  TicketGrandstand,
  TicketName,
} from './lazyScreens';
