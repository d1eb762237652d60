// The stand choice and the holders step, which load together when the stand choice is first shown.
export { BuyTicket } from './BuyTicket';
export { TicketName } from './TicketName';
