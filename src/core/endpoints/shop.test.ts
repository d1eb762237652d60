/*
 * Lists the requests expected from the shop and wallet endpoints and passes them to
 * describeOperations with a sample payload for the rows that return data. The POST rows also spell
 * out the JSON body, which ties them to the field names and key order used in shop.ts. Only
 * updateCart expects the whole envelope, so it has no sample.
 */
import { checkout, describeOperations } from '@/test/operationTable';
import type { Row } from '@/test/operationTable';

/**
 * Shared by top-up and checkout, because both end in startPayment and are read by the same reader.
 */
const start = { reference_no: 'R1', options: { senangPay: 'https://pay.example/R1' } };

const operations: Record<string, Row> = {
  getWallet: {
    // The sample for this row is the bare text '25.50': the balance is the data itself, not a
    // field of an object.
    call: (api) => api.getWallet(),
    method: 'GET',
    path: '/wallet/amount',
    bearer: true,
    test: 'zero',
    result: 'data',
  },
  topupWallet: {
    // A number stays unquoted in the body; the text '50' would go out as "50".
    call: (api) => api.topupWallet(50),
    method: 'POST',
    path: '/wallet/topup',
    bearer: true,
    body: '{"amount":50}',
    test: 'truth',
    result: 'data',
  },
  shopList: {
    // The closing slash is part of the expected path, the only one in this table that has it.
    call: (api) => api.shopList(),
    method: 'GET',
    path: '/merchandise/items/',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  shopCart: {
    call: (api) => api.shopCart(),
    method: 'GET',
    path: '/merchandise/order/cart',
    bearer: true,
    test: 'zero',
    result: 'data',
  },
  updateCart: {
    // The array passed in is wrapped under items instead of being sent bare.
    call: (api) => api.updateCart([{ variant_id: 3, amount: 2 }]),
    method: 'POST',
    path: '/merchandise/order/cart',
    bearer: true,
    body: '{"items":[{"variant_id":3,"amount":2}]}',
    test: 'truth',
    result: 'envelope',
  },
  shopCheckout: {
    // The keys follow the order of the body built in shopCheckout, shipping before billing. The
    // empty shipping_line2 is still sent, as an empty text.
    call: (api) => api.shopCheckout(checkout),
    method: 'POST',
    path: '/merchandise/order/checkout',
    bearer: true,
    body:
      '{"shipping_line1":"1 Jalan Bola","shipping_line2":"","shipping_city":"Kuala Lumpur",' +
      '"shipping_country":"Malaysia","shipping_postcode":"50000","billing_line1":"1 Jalan Bola",' +
      '"billing_line2":"Level 2","billing_city":"Kuala Lumpur","billing_country":"Malaysia",' +
      '"billing_postcode":"50000"}',
    test: 'truth',
    result: 'data',
  },
  shopHistory: {
    call: (api) => api.shopHistory(),
    method: 'GET',
    path: '/orders',
    bearer: true,
    test: 'zero',
    result: 'data',
  },
};

/**
 * A well-formed payload of every operation whose result is its `data`: the
 * client's reader gives it back unchanged (what it does with malformed ones
 * is the hostile-reply table's business, in readers.test.ts).
 */
const WELL_FORMED: Record<string, unknown> = {
  getWallet: '25.50',
  topupWallet: start,
  shopList: {
    data: [
      {
        id: 1,
        category: 'Jersey',
        name: 'Home kit',
        price: '99.00',
        brand: 'Zelvora',
        images: ['https://x.example/k.png'],
        quantity: 5,
        variants: [{ id: 11, name: 'M', stock: 5 }],
      },
    ],
  },
  shopCart: {
    items: [{ product_id: 1, amount: 2, variants: [{ variant_id: 11, amount: 2 }] }],
    amount: 2,
    total: 198,
  },
  shopCheckout: start,
  shopHistory: {
    data: [
      {
        status: 'shipped',
        placed_at: '2029-12-01 10:00:00',
        total: '99.00',
        tracking_no: 'TRK1',
        friendly_id: 'ZF-1',
        details: [{ images: [], name: 'Home kit', variants: [{ name: 'M', amount: 1 }], subtotal: '99.00' }],
        shipping_line1: '1 Jalan Bola',
        shipping_line2: null,
        shipping_city: 'Kuala Lumpur',
        shipping_postcode: '50000',
        shipping_country: 'Malaysia',
      },
    ],
  },
};

describeOperations(operations, WELL_FORMED);
