import { lazyScreen } from '@/ui/lazyScreen';

// None of the ticket screens is drawn on Home's first paint, so each loads when first shown, preloaded
// by the step before it (Schedule for the stand choice, the stand choice for the seat map and the
// holders, the holders for the payment page, the payment page for the status check, the check for the
// outcomes, the More menu and the outcomes for "My Ticket", the list for the QR cards).
const purchase = () => import('./purchaseScreens');
const payment = () => import('./payment/paymentScreens');

export const BuyTicket = lazyScreen(() => purchase().then((m) => m.BuyTicket));
export const TicketName = lazyScreen(() => purchase().then((m) => m.TicketName));
// The seat map is heavy and not on every purchase's way: it has a chunk of its own.
export const TicketGrandstand = lazyScreen(() => import('./TicketGrandstand').then((m) => m.default));
export const Payment = lazyScreen(() => payment().then((m) => m.Payment));
export const PaymentDone = lazyScreen(() => payment().then((m) => m.PaymentDone));
export const PaymentSuccess = lazyScreen(() => payment().then((m) => m.PaymentSuccess));
export const PaymentFail = lazyScreen(() => payment().then((m) => m.PaymentFail));
export const Ticket = lazyScreen(() => import('./MyTicket').then((m) => m.MyTicketScreen));
// The QR cards carry the code encoder: a chunk of their own.
export const QrTicket = lazyScreen(() => import('./QrTicket').then((m) => m.default));
