/**
 * What the app itself has learnt about payments while it runs: the gateway
 * pages the server handed it (the payment sheet opens no other page) and the
 * status it last read for each payment reference (an outcome screen shows
 * only what was read). Kept in memory for one session: a sign-out or another
 * account starts it empty.
 */

/** How a read status ends the payment flow. */
export type PaymentOutcome = 'success' | 'failure' | 'pending';

/** Statuses that say the payment is over without being paid (the seats or stock are released). */
const ENDED_UNPAID = new Set([
  'failed',
  'failure',
  'fail',
  'cancelled',
  'canceled',
  'declined',
  'expired',
  'rejected',
]);

/**
 * "Success" (exactly) is paid; a status that says the payment failed, was
 * cancelled, declined or lapsed is the failure outcome; anything else, "Pending"
 * included, is a payment still waiting.
 */
export function outcomeOf(status: unknown): PaymentOutcome {
  if (status === 'Success') return 'success';
  if (typeof status === 'string' && ENDED_UNPAID.has(status.trim().toLowerCase())) return 'failure';
  return 'pending';
}

export class PaymentMemory {
  private readonly gateways = new Set<string>();
  /** The status read per reference; null when a check was made and failed (nothing could be read). */
  private readonly statuses = new Map<string, string | null>();

  /** A gateway page the server gave for a payment (empty or non-text values are ignored). */
  noteGateway(address: unknown): void {
    if (typeof address === 'string' && address.trim() !== '') this.gateways.add(address.trim());
  }

  receivedGateway(address: unknown): boolean {
    return typeof address === 'string' && this.gateways.has(address.trim());
  }

  noteStatus(ref: string, status: string): void {
    this.statuses.set(ref, status);
  }

  /** A status check that failed: the outcome screens show the payment as not confirmed. */
  noteUnread(ref: string): void {
    if (!this.statuses.has(ref)) this.statuses.set(ref, null);
  }

  /**
   * What the app knows of a payment: its outcome by the status read, "pending"
   * after a check that could not read it, undefined when it was never checked.
   */
  outcome(ref: unknown): PaymentOutcome | undefined {
    if (typeof ref !== 'string' || !this.statuses.has(ref)) return undefined;
    const status = this.statuses.get(ref);
    return status === null ? 'pending' : outcomeOf(status);
  }

  clear(): void {
    this.gateways.clear();
    this.statuses.clear();
  }
}
