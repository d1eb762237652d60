/**
 * Order history rules: the five sections an order can fall in, the labels and
 * colours of its rows, and the texts of the purchase detail.
 */
import { capitalizeWords } from '@/core/format';
import type { OrderRecord } from '@/core/records';

export const GREEN = '#2f7d2f';
export const RED = '#df1d1d';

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
  const t = order?.tracking_no;
  return t !== null && t !== undefined && String(t) !== '';
}

/** Groups the orders by exact status; each section keeps the server's order, other statuses are left out. */
export function sectionOrders(list: unknown): { section: OrderSection; orders: OrderRecord[] }[] {
  const orders = Array.isArray(list)
    ? (list.filter((o) => o != null && typeof o === 'object') as OrderRecord[])
    : [];
  return SECTIONS.map((section) => ({ section, orders: orders.filter((o) => o.status === section.status) }));
}

/** The bold label of a history row, first letter of each word in capitals. */
export function rowLabel(order: OrderRecord): string {
  const base = ROW_LABELS[order?.status] ?? '';
  const label = order?.status === 'shipped' && hasTracking(order) ? base + String(order.tracking_no) : base;
  return capitalizeWords(label);
}

/** The value of "Purchase Status" in the detail. */
export function statusText(order: OrderRecord): string {
  const status = order?.status === 'paying' ? 'Pending' : String(order?.status ?? '');
  const tracking = hasTracking(order) ? `- ${String(order.tracking_no)}` : '';
  return capitalizeWords(`${status} ${tracking}`);
}

function part(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The delivery address on one line. A missing second line is left out with its
 * comma (leaving two spaces after the first comma); an empty one stays as an
 * empty part between two commas. "Unavailable" without a first line.
 */
export function addressText(order: OrderRecord): string {
  const line1 = order?.shipping_line1;
  if (line1 === null || line1 === undefined || String(line1) === '') return 'Unavailable';
  const line2 = order.shipping_line2;
  const second = line2 === null || line2 === undefined ? '' : `${String(line2)},`;
  return `${String(line1)}, ${second} ${part(order.shipping_city)}, ${part(order.shipping_postcode)}, ${part(order.shipping_country)}`;
}

/** A value of the purchase detail as sent, or "Unavailable" when there is none. */
export function detailValue(value: unknown): string {
  return value === null || value === undefined || value === '' ? 'Unavailable' : String(value);
}
