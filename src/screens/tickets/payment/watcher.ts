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
/** How the gateway page ended: it reached the status page, or the fan closed it. */
export type WatchEnd = 'reached' | 'cancelled';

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
  onDone: (how: WatchEnd) => void,
): PaymentWatcher {
  let finished = false;
  const finish = (how: WatchEnd) => {
    if (finished) return false;
    finished = true;
    onDone(how);
    return true;
  };
  return {
    report: (address) => (isStatusAddress(address, serverRoot, type) ? finish('reached') : false),
    close: () => finish('cancelled'),
    done: () => finished,
  };
}

/** Whether the gateway address can be shown in the web view at all: http(s) only. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  return /^https?:\/\/[^\s/?#]+/i.test(address.trim());
}

/** The path under which the club server serves its own gateway pages. */
export const SERVER_GATEWAY_PATH = '/gateway/';

/**
 * Whether an address is a gateway page of the club server itself: the same
 * scheme, host and port as the server root (compared whole, so a user name
 * or a longer host name never passes), under its gateway path.
 */
export function isServerGateway(address: unknown, serverRoot: string): boolean {
  if (typeof address !== 'string') return false;
  const parts = /^(https?:\/\/[^/?#\\]+)(\/[^?#]*)/i.exec(address.trim());
  if (!parts) return false;
  const [, origin, path] = parts;
  if (origin.toLowerCase() !== serverRoot.toLowerCase()) return false;
  return path.startsWith(SERVER_GATEWAY_PATH) && !path.split('/').includes('..');
}
