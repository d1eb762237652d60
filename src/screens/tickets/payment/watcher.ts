/**
 * Watching the payment gateway: the gateway hands the browser back to the
 * club server's status page for the kind of payment, and the first report of
 * that address ends the gateway page. Pure module.
 */
import type { PaymentType } from '@/screens/tickets/params';

/** The status page's path on the server root, by what is paid for. */
export function statusPath(type: unknown): string {
  if (type === 'shop') return '/payment/shop/status';
  if (type === 'wallet') return '/payment/wallet/status';
  return '/payment/ticket/status';
}

/** The status address: the selected environment's server root and the path for the type. */
export function statusAddress(serverRoot: string, type: unknown): string {
  return `${serverRoot}${statusPath(type)}`;
}

/** True when the reported address holds the status address anywhere (query text may follow). */
export function isStatusAddress(address: unknown, serverRoot: string, type: unknown): boolean {
  return typeof address === 'string' && address.includes(statusAddress(serverRoot, type));
}

/**
 * Returns the handler for the web view's address reports. Only the first
 * report of the status address calls `onDone`; every later one is ignored,
 * as is any report after `close()` (the sheet was cancelled).
 */
export interface PaymentWatcher {
  /** An address the page shows; true when it ended the watch. */
  report: (address: unknown) => boolean;
  /** The sheet is closed by hand; true when it ended the watch. */
  close: () => boolean;
  done: () => boolean;
}

export function createPaymentWatcher(
  serverRoot: string,
  type: PaymentType | undefined,
  onDone: () => void,
): PaymentWatcher {
  let finished = false;
  const finish = () => {
    if (finished) return false;
    finished = true;
    onDone();
    return true;
  };
  return {
    report: (address) => (isStatusAddress(address, serverRoot, type) ? finish() : false),
    close: finish,
    done: () => finished,
  };
}

/** Whether the gateway address can be shown in the web view at all: http(s) only. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  return /^https?:\/\/[^\s/?#]+/i.test(address.trim());
}
