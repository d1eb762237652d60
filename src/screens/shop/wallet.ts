/**
 * Wallet rules: the reload packages, the smallest top-up and the balance text.
 */
import { formatPrice, toNumber } from '@/core/format';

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

/** Whether a wallet answer is a balance that can be shown (a number or a numeric text, 0 included). */
export function isBalance(payload: unknown): boolean {
  if (payload === null || payload === undefined || typeof payload === 'boolean') return false;
  if (typeof payload !== 'number' && typeof payload !== 'string') return false;
  return Number.isFinite(toNumber(payload));
}

/** The balance with two decimals, "0.00" for anything unreadable. */
export function balanceText(wallet: unknown): string {
  return isBalance(wallet) ? formatPrice(wallet) : '0.00';
}
