import { lazyScreen } from '@/shell/lazyScreen';

const load = () => import('./ticketScreens');

/** The screens of this group, by route name; none is drawn at start, so each loads when first shown. */
export const BuyTicket = lazyScreen(() => load().then((m) => m.BuyTicket));
export const TicketName = lazyScreen(() => load().then((m) => m.TicketName));
export const PaymentDone = lazyScreen(() => load().then((m) => m.PaymentDone));
export const PaymentFail = lazyScreen(() => load().then((m) => m.PaymentFail));
export const PaymentSuccess = lazyScreen(() => load().then((m) => m.PaymentSuccess));
export const Ticket = lazyScreen(() => load().then((m) => m.MyTicketScreen));
export { Payment, QrTicket, TicketGrandstand } from './lazyScreens';
