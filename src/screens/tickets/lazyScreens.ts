import { lazyScreen } from '@/ui/lazyScreen';

// The seat map, the payment page and the QR cards are heavy: each loads with its own chunk, preloaded by
// the step before it.
export const TicketGrandstand = lazyScreen(() => import('./TicketGrandstand').then((m) => m.default));
export const Payment = lazyScreen(() => import('./payment/Payment').then((m) => m.default));
export const QrTicket = lazyScreen(() => import('./QrTicket').then((m) => m.default));
