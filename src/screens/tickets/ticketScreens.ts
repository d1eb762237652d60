// "My Ticket" and the QR cards of its purchases load together.
export { MyTicketScreen } from './MyTicket';
export { QrTicketTab } from './QrTicket';
