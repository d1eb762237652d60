/**
 * Wallet rules: the reload packages, the smallest top-up and the balance text.
 */
import { formatPrice } from '@/core/format';
import type { Money } from '@/core/records';

/** The fixed reload packages, in ringgit, in the order shown. */
export const PLANS = [10, 20, 50, 100, 200, 500] as const;

export const MINIMUM_TOPUP = 10;
export const MINIMUM_MESSAGE = 'Please topup more than RM 10';

/**
 * Whether an amount is refused before anything is sent. The comparison is
 * numeric: a typed text counts by its numeric value and the empty text counts
 * as 0. A text that is not a number at all is not refused here; the server
 * answers it.
 */
export function isBelowMinimum(amount: string | number): boolean {
  const value = typeof amount === 'number' ? amount : Number(amount);
  return value < MINIMUM_TOPUP;
}

/** The balance with two decimals (the client reads an unreadable one as 0). */
export function balanceText(wallet: Money): string {
  return formatPrice(wallet);
}
