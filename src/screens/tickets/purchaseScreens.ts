// The purchase steps: the stand choice, the seat map and the holders step load together.
export { BuyTicket } from './BuyTicket';
export { TicketGrandstand } from './TicketGrandstand';
export { TicketName } from './TicketName';
