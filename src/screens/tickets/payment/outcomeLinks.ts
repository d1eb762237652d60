/** Where the outcome screens lead, by what was paid for. Pure module. */
import type { PaymentStatus } from '@/core/records';
import type { RouteName } from '@/navigation/types';

export interface OutcomeLinks {
  linkText: string;
  linkRoute: RouteName;
  buttonRoute: RouteName;
}

export function outcomeLinks(type: unknown): OutcomeLinks {
  if (type === 'shop') return { linkText: 'Shop History', linkRoute: 'ShopHistory', buttonRoute: 'Shop' };
  if (type === 'wallet') return { linkText: 'Check Wallet', linkRoute: 'Wallet', buttonRoute: 'Wallet' };
  return { linkText: 'Check Tickets', linkRoute: 'Ticket', buttonRoute: 'Schedule' };
}

/** The status the server reports means paid only when it is exactly "Success". */
export function isPaid(status: PaymentStatus): boolean {
  return status.status === 'Success';
}
