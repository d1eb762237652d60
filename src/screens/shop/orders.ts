/**
 * Order history rules: the five sections an order can fall in, the labels and
 * colours of its rows, and the texts of the purchase detail.
 */
import { capitalizeWords } from '@/core/format';
import type { OrderRecord } from '@/core/records';
import { colors } from '@/core/theme';

export const GREEN = colors.paid;
export const RED = colors.unpaid;

export interface OrderSection {
  /** The bold first word of the title band, then the rest. */
  title: [string, string];
  status: string;
  /** null: the normal text colour. */
  color: string | null;
}

/** The sections in the order they are shown. */
export const SECTIONS: OrderSection[] = [
  { title: ['Shop', ' History'], status: 'paying', color: null },
  { title: ['Paid', ' Purchase'], status: 'paid', color: GREEN },
  { title: ['Shipped', ' Purchase'], status: 'shipped', color: GREEN },
  { title: ['Completed', ' Purchase '], status: 'delivered', color: GREEN },
  { title: ['Cancelled', ' Purchase'], status: 'cancelled', color: RED },
];

const ROW_LABELS: Record<string, string> = {
  paying: 'Pending',
  paid: 'Paid',
  shipped: 'Shipped ',
  delivered: 'Completed',
  cancelled: 'Cancelled',
};

function hasTracking(order: OrderRecord): boolean {
  return order.tracking_no !== null && order.tracking_no !== '';
}

/** Groups the orders by exact status; each section keeps the server's order, other statuses are left out. */
export function sectionOrders(orders: OrderRecord[]): { section: OrderSection; orders: OrderRecord[] }[] {
  return SECTIONS.map((section) => ({ section, orders: orders.filter((o) => o.status === section.status) }));
}

/** The bold label of a history row, first letter of each word in capitals. */
export function rowLabel(order: OrderRecord): string {
  const base = ROW_LABELS[order.status] ?? '';
  const label = order.status === 'shipped' && hasTracking(order) ? base + order.tracking_no : base;
  return capitalizeWords(label);
}

/** The value of "Purchase Status" in the detail. */
export function statusText(order: OrderRecord): string {
  const status = order.status === 'paying' ? 'Pending' : order.status;
  const tracking = hasTracking(order) ? `- ${order.tracking_no}` : '';
  return capitalizeWords(`${status} ${tracking}`);
}

/**
 * The delivery address on one line. A missing second line is left out with its
 * comma (leaving two spaces after the first comma); an empty one stays as an
 * empty part between two commas. "Unavailable" without a first line.
 */
export function addressText(order: OrderRecord): string {
  if (order.shipping_line1 === '') return 'Unavailable';
  const second = order.shipping_line2 === null ? '' : `${order.shipping_line2},`;
  return `${order.shipping_line1}, ${second} ${order.shipping_city}, ${order.shipping_postcode}, ${order.shipping_country}`;
}

/** A value of the purchase detail as sent, or "Unavailable" when there is none. */
export function detailValue(value: string | number): string {
  return value === '' ? 'Unavailable' : String(value);
}
