/** The club shop and the wallet: the catalogue, the cart, checkout, past orders, the balance and top-up. */
import { truthTest, zeroTest } from '../http';
import type { IntentOptions, RequestOptions } from '../http';
import * as read from '../readers';
import type {
  CartRecord,
  CartUpdateItem,
  CheckoutRequest,
  CheckoutResult,
  ListPage,
  OrderRecord,
  ResponseEnvelope,
  ShopItem,
  TopupResult,
  WalletRecord,
} from '../records';
import type { EndpointContext } from './context';
import { startPayment } from './payment';

/**
 * The catalogue is requested without the bearer token, while the cart, the orders and the wallet
 * ask for it.
 */
export function shopList({ http }: EndpointContext, options?: RequestOptions): Promise<ListPage<ShopItem>> {
  return http.data('GET', '/merchandise/items/', { bearer: false, test: zeroTest, ...options }, (data) =>
    read.listPage(data, read.readShopItem),
  );
}

/**
 * The cart is read as one record, since its items come with the amount and total beside them.
 */
export function shopCart({ http }: EndpointContext, options?: RequestOptions): Promise<CartRecord> {
  return http.data(
    'GET',
    '/merchandise/order/cart',
    { bearer: true, test: zeroTest, ...options },
    read.readCart,
  );
}

/** Resolves to the whole envelope. */
export function updateCart(
  { http }: EndpointContext,
  items: CartUpdateItem[],
  options?: RequestOptions,
): Promise<ResponseEnvelope> {
  // The items are passed on as given, with no field-by-field copy, so extra properties on an item
  // would go out too.
  return http.send('POST', '/merchandise/order/cart', {
    bearer: true,
    test: truthTest,
    body: { items },
    ...options,
  });
}

export function shopCheckout(
  context: EndpointContext,
  record: CheckoutRequest,
  options?: IntentOptions,
): Promise<CheckoutResult> {
  // Copies the fields by name, so nothing else on the record reaches the server. A new address
  // field has to be added here and in the expected body of the test.
  const body = {
    shipping_line1: record.shipping_line1,
    shipping_line2: record.shipping_line2,
    shipping_city: record.shipping_city,
    shipping_country: record.shipping_country,
    shipping_postcode: record.shipping_postcode,
    billing_line1: record.billing_line1,
    billing_line2: record.billing_line2,
    billing_city: record.billing_city,
    billing_country: record.billing_country,
    billing_postcode: record.billing_postcode,
  };
  // The whole context is handed over because startPayment needs payments as well as http: it notes
  // the gateway page before the result reaches the caller.
  return startPayment(context, '/merchandise/order/checkout', body, options);
}

/**
 * Orders come wrapped in a page object like the catalogue, so each entry goes through readOrder by
 * way of read.listPage.
 */
export function shopHistory(
  { http }: EndpointContext,
  options?: RequestOptions,
): Promise<ListPage<OrderRecord>> {
  return http.data('GET', '/orders', { bearer: true, test: zeroTest, ...options }, (data) =>
    read.listPage(data, read.readOrder),
  );
}

export function getWallet({ http }: EndpointContext, options?: RequestOptions): Promise<WalletRecord> {
  return http.data('GET', '/wallet/amount', { bearer: true, test: zeroTest, ...options }, read.readWallet);
}

/** A package goes out as a number; an amount the user typed goes out as the text typed. */
export function topupWallet(
  context: EndpointContext,
  amount: number | string,
  options?: IntentOptions,
): Promise<TopupResult> {
  // The amount is not converted or checked here: 50 is sent as {"amount":50} and '50' as
  // {"amount":"50"}. The options go through intentOptions in startPayment, as they do for a
  // checkout.
  return startPayment(context, '/wallet/topup', { amount }, options);
}
