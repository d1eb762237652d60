import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A screen loaded on first use, so the web build puts it (and its heavy
 * libraries) in a chunk of its own.
 */
function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Lazy = lazy(load);
  function LazyScreen(props: P) {
    return createElement(
      Suspense,
      { fallback: createElement(View, { style: { flex: 1, backgroundColor: '#fff' } }) },
      createElement(Lazy, props),
    );
  }
  return LazyScreen;
}

/** The screens of this group, by route name. */
export { BuyTicket } from './BuyTicket';
export { TicketName } from './TicketName';
export { PaymentDone } from './payment/PaymentDone';
export { PaymentFail, PaymentSuccess } from './payment/Outcome';
export { MyTicketScreen as Ticket } from './MyTicket';
export const TicketGrandstand = lazyScreen(() => import('./TicketGrandstand'));
export const Payment = lazyScreen(() => import('./payment/Payment'));
export const QrTicket = lazyScreen(() => import('./QrTicket'));
