/*
 * Pins the order history rules to literal values: which section an order falls in, and the exact
 * label, status and address texts, odd spaces included. The cases build their records through one
 * factory that returns a complete paid order and takes only the fields the case is about. Each
 * call gives a new object, so the cases share no state and can run in any order.
 */
import type { OrderRecord } from '@/core/records';

import { addressText, GREEN, RED, rowLabel, sectionOrders, SECTIONS, statusText } from './orders';

function order(change: Partial<OrderRecord>): OrderRecord {
  // `change` is spread last, so a given field wins over the default even when it is null.
  return {
    status: 'paid',
    placed_at: '2026-03-04 15:30:00',
    total: '120.5',
    tracking_no: null,
    friendly_id: 'ZV-0001',
    details: [],
    shipping_line1: '12 Jalan Bola',
    shipping_line2: 'Taman Stadium',
    shipping_city: 'Shah Alam',
    shipping_postcode: '40100',
    shipping_country: 'Malaysia',
    ...change,
  };
}

describe('sections', () => {
  it('come in their fixed order with their titles and colours', () => {
    expect(SECTIONS.map((s) => [s.title.join(''), s.status, s.color])).toEqual([
      ['Shop History', 'paying', null],
      ['Paid Purchase', 'paid', GREEN],
      ['Shipped Purchase', 'shipped', GREEN],
      ['Completed Purchase ', 'delivered', GREEN],
      ['Cancelled Purchase', 'cancelled', RED],
    ]);
  });

  it('sort orders by exact status, keep the server order and drop unknown statuses', () => {
    // `b` ("Paid") and `f` ("refunded") match no section's status and drop out. `a` and `e` are
    // both "paid" and keep their input order although others stand between them.
    const list = [
      order({ friendly_id: 'a', status: 'paid' }),
      order({ friendly_id: 'b', status: 'Paid' }),
      order({ friendly_id: 'c', status: 'shipped' }),
      order({ friendly_id: 'd', status: 'paying' }),
      order({ friendly_id: 'e', status: 'paid' }),
      order({ friendly_id: 'f', status: 'refunded' }),
      order({ friendly_id: 'g', status: 'cancelled' }),
      order({ friendly_id: 'h', status: 'delivered' }),
    ];
    // The groups follow SECTIONS, not the input: `d` is fourth in the list but comes out first,
    // because "paying" heads the sections.
    expect(sectionOrders(list).map(({ orders }) => orders.map((o) => o.friendly_id))).toEqual([
      ['d'],
      ['a', 'e'],
      ['c'],
      ['h'],
      ['g'],
    ]);
  });

  it('no orders leave every section empty', () => {
    // The result is mapped from SECTIONS, so five entries come back even without orders.
    expect(sectionOrders([]).map(({ orders }) => orders.length)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('row labels', () => {
  it.each<[Partial<OrderRecord>, string]>([
    [{ status: 'paying' }, 'Pending'],
    [{ status: 'paid', tracking_no: 'MY123' }, 'Paid'],
    [{ status: 'shipped', tracking_no: null }, 'Shipped '],
    [{ status: 'shipped', tracking_no: '' }, 'Shipped '],
    [{ status: 'shipped', tracking_no: 'jt0042my' }, 'Shipped Jt0042my'],
    [{ status: 'delivered' }, 'Completed'],
    [{ status: 'cancelled' }, 'Cancelled'],
  ])('%p is labelled %p', (change, label) => {
    // Only "shipped" takes the tracking number, so MY123 on the paid order is ignored. Without a
    // number the base label's own trailing space remains.
    expect(rowLabel(order(change))).toBe(label);
  });
});

describe('purchase status', () => {
  it.each<[Partial<OrderRecord>, string]>([
    [{ status: 'paying' }, 'Pending '],
    [{ status: 'paid' }, 'Paid '],
    [{ status: 'shipped', tracking_no: 'jt0042my' }, 'Shipped - Jt0042my'],
    [{ status: 'delivered', tracking_no: 'JT9' }, 'Delivered - JT9'],
    [{ status: 'shipped', tracking_no: '' }, 'Shipped '],
  ])('%p reads %p', (change, text) => {
    // Unlike the row label, this text adds the number for whatever status has one, hence
    // "Delivered - JT9".
    expect(statusText(order(change))).toBe(text);
  });
});

describe('address text', () => {
  it.each<[string, Partial<OrderRecord>, string]>([
    ['a full address', {}, '12 Jalan Bola, Taman Stadium, Shah Alam, 40100, Malaysia'],
    ['a null second line', { shipping_line2: null }, '12 Jalan Bola,  Shah Alam, 40100, Malaysia'],
    ['an empty second line', { shipping_line2: '' }, '12 Jalan Bola, , Shah Alam, 40100, Malaysia'],
    ['an empty first line', { shipping_line1: '' }, 'Unavailable'],
  ])('%s', (_name, change, text) => {
    // The first line alone decides "Unavailable": the city, postcode and country are still filled
    // in there.
    expect(addressText(order(change))).toBe(text);
  });
});
