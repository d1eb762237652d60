import { PendingScreen } from '@/shell/PendingScreen';

/** The screens of this group, by route name. */
export const BuyTicket = PendingScreen;
export const TicketGrandstand = PendingScreen;
export const TicketName = PendingScreen;
export const Payment = PendingScreen;
export const PaymentDone = PendingScreen;
export const PaymentSuccess = PendingScreen;
export const PaymentFail = PendingScreen;
export const Ticket = PendingScreen;
export const QrTicket = PendingScreen;
