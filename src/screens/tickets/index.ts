import { lazyScreen } from '@/ui/lazyScreen';

// The screens of this group, by route name. None is drawn on Home's first paint, so each loads when
// first shown, preloaded by the step before it (which asks for it by route name): the fixtures preload
// the purchase steps, the holders step the payment screens, the More menu and a ticket payment's
// outcome "My Ticket" with its QR cards. Screens that always follow one another share a chunk (the
// stand choice preloads the seat map at once, the list the QR cards), so that no ticket module is
// needed by two chunks and none falls into the code loaded at start.
const purchase = () => import('./purchaseScreens');
const payment = () => import('./payment/paymentScreens');
const tickets = () => import('./ticketScreens');

export const BuyTicket = lazyScreen(() => purchase().then((m) => m.BuyTicket));
export const TicketGrandstand = lazyScreen(() => purchase().then((m) => m.TicketGrandstand));
export const TicketName = lazyScreen(() => purchase().then((m) => m.TicketName));
export const Payment = lazyScreen(() => payment().then((m) => m.Payment));
export const PaymentDone = lazyScreen(() => payment().then((m) => m.PaymentDone));
export const PaymentSuccess = lazyScreen(() => payment().then((m) => m.PaymentSuccess));
export const PaymentFail = lazyScreen(() => payment().then((m) => m.PaymentFail));
export const Ticket = lazyScreen(() => tickets().then((m) => m.MyTicketScreen));
export const QrTicket = lazyScreen(() => tickets().then((m) => m.QrTicketTab));
