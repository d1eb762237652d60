// The ticket screens that are not heavy on their own: one chunk, loaded when the first of them is shown.
export { BuyTicket } from './BuyTicket';
export { TicketName } from './TicketName';
export { PaymentDone } from './payment/PaymentDone';
export { PaymentFail, PaymentSuccess } from './payment/Outcome';
export { MyTicketScreen } from './MyTicket';
