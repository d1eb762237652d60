/** The screens of this group, by route name. */
export { BuyTicket } from './BuyTicket';
export { TicketName } from './TicketName';
export { PaymentDone } from './payment/PaymentDone';
export { PaymentFail, PaymentSuccess } from './payment/Outcome';
export { MyTicketScreen as Ticket } from './MyTicket';
export { Payment, QrTicket, TicketGrandstand } from './lazyScreens';
