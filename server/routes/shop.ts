/*
 * Serves the merchandise shop and the wallet: product list, cart, checkout, past orders and
 * top-ups. A cart is saved as a whole list, and checkout turns the stored rows, not anything the
 * client sends about items, into a payment, an order with its lines, and a stock deduction inside
 * one transaction. Checkout and top-up both run through one `Idempotency` object and end by
 * handing `paymentStart`'s result to the client. Amounts are integer cents throughout and become
 * ringgit only in the answers.
 */
import { z } from 'zod';

import type { Ctx, ZodServer } from '../http';
import { ApiError, currentUser, envelope, idSchema, parse, requireUser, ringgit, ringgitText } from '../http';
import { Idempotency } from '../idempotency';
import { createPayment, paymentStart } from '../payments';
import * as shop from '../repositories/shop';
import type { CartRow } from '../repositories/shop';
import { media } from './content';

/**
 * An empty `items` list passes, as does an amount of 0; both reach `replaceCart` as they are.
 * Stock and repeated variants are not judged here but in the cart route.
 */
const cartBody = z.object({
  items: z
    .array(
      z.object({
        variant_id: idSchema,
        amount: z
          .number({ error: 'Each amount must be a whole number.' })
          .int({ error: 'Each amount must be a whole number.' })
          .min(0, { error: 'An amount cannot be negative.' })
          .max(999, { error: 'An amount is too large.' }),
      }),
      { error: 'The cart items are missing.' },
    )
    .max(1000, { error: 'The cart has too many lines.' }),
});

/**
 * Trimming comes before the length checks, so a field of spaces counts as missing and padding does
 * not use up the maximum.
 */
const addressText = (label: string, max = 120) =>
  z
    .string({ error: `${label} is required` })
    .trim()
    .min(1, { error: `${label} is required` })
    .max(max, { error: `${label} is too long` });
/**
 * An absent field, null and an empty string all pass, so code that reads these fields has to cope
 * with all three.
 */
const optionalText = (max = 120) => z.string().trim().max(max).nullable().optional();

const checkoutBody = z.object({
  shipping_line1: addressText('Address Line 1'),
  shipping_line2: optionalText(),
  shipping_city: addressText('City', 80),
  shipping_country: addressText('Country', 60),
  shipping_postcode: addressText('Postcode', 10).pipe(
    z.string().regex(/^[A-Za-z0-9 -]{3,10}$/, { error: 'Invalid postcode' }),
  ),
  billing_line1: optionalText(),
  billing_line2: optionalText(),
  billing_city: optionalText(80),
  billing_country: optionalText(60),
  billing_postcode: optionalText(10),
});

/**
 * Turns a typed amount into integer cents: the number 50 gives 5000 and the string "25.50" gives
 * 2550. The route's limits are therefore compared in cents, after this transform.
 */
const topupBody = z.object({
  amount: z
    .union([z.number(), z.string()], { error: 'Please enter an amount.' })
    .transform((value, issue) => {
      const text = String(value).trim();
      // Signs, exponents, thousands separators and a third decimal are refused here. `NaN` and an
      // empty string fail too, so `Number(text)` below is always finite.
      if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) {
        issue.addIssue({
          code: 'custom',
          message: 'Please enter an amount in ringgit, such as 50 or 25.50.',
        });
        // The issue added above is what fails the parse; `z.NEVER` only keeps the transform's
        // output type a number.
        return z.NEVER;
      }
      // Rounding is needed because the product can fall just under a whole cent: 19.99 * 100 gives
      // 1998.9999999999998, which must become 1999.
      return Math.round(Number(text) * 100);
    }),
});

/** The columns of an order's address, in the order `orderAddress` gives them. */
const ADDRESS_COLUMNS = [
  'shipping_line1',
  'shipping_line2',
  'shipping_city',
  'shipping_postcode',
  'shipping_country',
  'billing_line1',
  'billing_line2',
  'billing_city',
  'billing_postcode',
  'billing_country',
] as const;

/** The address an order stores for a checkout body: the billing address is the shipping one unless given. */
function orderAddress(body: z.output<typeof checkoutBody>): (string | null)[] {
  return [
    body.shipping_line1,
    body.shipping_line2 ?? null,
    body.shipping_city,
    body.shipping_postcode,
    body.shipping_country,
    body.billing_line1 || body.shipping_line1,
    body.billing_line1 ? (body.billing_line2 ?? null) : (body.shipping_line2 ?? null),
    body.billing_city || body.shipping_city,
    body.billing_postcode || body.shipping_postcode,
    body.billing_country || body.shipping_country,
  ];
}

/**
 * Both limits are in cents, RM 10 and RM 10,000. The top-up route's messages spell these amounts
 * out, so they have to change together.
 */
const MIN_TOPUP_CENTS = 1000;
const MAX_TOPUP_CENTS = 1_000_000;

export function shopRoutes(app: ZodServer, ctx: Ctx) {
  const { db } = ctx;
  const signedIn = { preValidation: requireUser(ctx) };

  const cartRows = (userId: number) => shop.cartRows(db, userId);

  // Groups the stored rows by product for the client. Two variants of one product, 2 and 1 pieces
  // at 5000 cents, give one item with amount 3 and two variants, a cart amount of 3 and a total of
  // 15000 cents, converted to ringgit once at the end. An empty cart gives no items and zero sums.
  function cartRecord(userId: number) {
    const rows = cartRows(userId);
    const items: {
      product_id: number;
      amount: number;
      variants: { variant_id: number; amount: number }[];
    }[] = [];
    for (const row of rows) {
      let line = items.find((item) => item.product_id === row.product_id);
      if (!line) items.push((line = { product_id: row.product_id, amount: 0, variants: [] }));
      line.amount += row.amount;
      line.variants.push({ variant_id: row.variant_id, amount: row.amount });
    }
    const totalCents = rows.reduce((sum, row) => sum + row.amount * row.price_cents, 0);
    return { items, amount: rows.reduce((sum, row) => sum + row.amount, 0), total: ringgit(totalCents) };
  }

  app.get('/merchandise/items/', async () => {
    const data = shop.products(db).map((product) => {
      const variants = shop.variantsOf(db, product.id);
      return {
        id: product.id,
        category: product.category,
        name: product.name,
        price: ringgitText(product.price_cents),
        brand: product.brand,
        description: product.description,
        images: product.image_url ? [media(ctx, product.image_url)] : [],
        quantity: variants.reduce((sum, variant) => sum + variant.stock, 0),
        variants,
      };
    });
    // The whole list goes out as a single page, so `per_page` and `total` are both its length.
    return envelope({ current_page: 1, last_page: 1, per_page: data.length, total: data.length, data });
  });

  app.get('/merchandise/order/cart', signedIn, async (request) =>
    envelope(cartRecord(currentUser(request).id)),
  );

  app.post('/merchandise/order/cart', { ...signedIn, schema: { body: cartBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body;
    // A repeated variant is refused because the stock check below looks at one line at a time: two
    // lines of 3 would each pass against a stock of 4.
    const seen = new Set<number>();
    for (const item of body.items) {
      if (seen.has(item.variant_id)) throw new ApiError(422, 'A variant appears twice in the cart.');
      seen.add(item.variant_id);
    }
    // `immediate` takes SQLite's write lock at the start, so stock cannot change between the
    // checks and the replacement. A throw rolls back and leaves the old cart in place.
    db.transaction(() => {
      for (const item of body.items) {
        const variant = shop.variantById(db, item.variant_id);
        if (!variant) throw new ApiError(422, 'A product in the cart is no longer sold.');
        // Saving a cart takes no stock, so this only holds for the moment; checkout checks again.
        if (item.amount > variant.stock) {
          throw new ApiError(
            422,
            variant.stock === 0
              ? `${variant.product} (${variant.name}) is out of stock.`
              : `Only ${variant.stock} of ${variant.product} (${variant.name}) left in stock.`,
          );
        }
      }
      // The list describes the whole cart: it replaces what was there.
      shop.replaceCart(db, me.id, body.items);
    }).immediate();
    return envelope(cartRecord(me.id), 'Cart updated');
  });

  /** The pending order the cart was already checked out into (the same lines, to the same address), if any. */
  function orderOfCart(userId: number, rows: CartRow[], address: (string | null)[]) {
    // Equal line counts plus a matching amount for each line make the two sets equal, given one
    // row per variant. A cart of variant 7 × 2 and 9 × 1 matches an order with those two lines in
    // any order, but not one with 7 × 3 or with a third line.
    const cart = new Map(rows.map((row) => [row.variant_id, row.amount]));
    for (const order of shop.payingOrders(db, userId)) {
      if (ADDRESS_COLUMNS.some((column, at) => (order[column] ?? null) !== address[at])) continue;
      const lines = shop.unitsOfOrder(db, order.id);
      if (lines.length === cart.size && lines.every((line) => cart.get(line.variant_id) === line.amount))
        return order;
    }
    return undefined;
  }

  /** Refuses a checkout that would let one account hold more of a product unpaid than the limit allows. */
  function keepsPendingLimit(userId: number, rows: CartRow[]) {
    const limit = ctx.settings.limits.pendingUnitsPerProduct;
    const held = new Map(shop.pendingUnitsByProduct(db, userId).map((row) => [row.product_id, row.n]));
    const wanted = new Map<number, { name: string; amount: number }>();
    for (const row of rows) {
      // The limit is per product, so variants are added up first: 2 of one size and 3 of another
      // count as 5.
      const entry = wanted.get(row.product_id) ?? { name: row.product, amount: 0 };
      entry.amount += row.amount;
      wanted.set(row.product_id, entry);
    }
    for (const [productId, { name, amount }] of wanted) {
      const pending = held.get(productId) ?? 0;
      // Reaching the limit exactly is allowed. With a limit of 5 and 3 already pending, 2 more
      // pass and 3 more are refused.
      if (pending + amount <= limit) continue;
      throw new ApiError(
        422,
        pending > 0
          ? `You already have ${pending} of ${name} in an order waiting for payment, and an account may hold ` +
              `at most ${limit} at a time. Please pay or cancel the pending order first.`
          : `An order may hold at most ${limit} of ${name}. Please lower the amount in your cart.`,
      );
    }
  }

  const once = new Idempotency(ctx);

  app.post('/merchandise/order/checkout', signedIn, async (request, reply) =>
    once.run(request, reply, 'checkout', async (remember) => {
      const me = currentUser(request);
      const body = parse(checkoutBody, request.body);
      // The callback has to stay synchronous, because the transaction ends when it returns. Any
      // `ApiError` thrown inside undoes the payment, order, lines and stock changes made so far.
      return db
        .transaction(() => {
          const rows = cartRows(me.id);
          if (rows.length === 0) throw new ApiError(422, 'Your cart is empty.');
          // A cart checked out again (a second tab, a retry after a lost reply) is the order it became.
          const address = orderAddress(body);
          // This must come before the stock and limit checks, because the earlier order already
          // holds its units. If it took the last 2 pieces, a retry would see a stock of 0 and be
          // refused on account of its own order.
          const already = orderOfCart(me.id, rows, address);
          if (already) {
            const answer = envelope(paymentStart(ctx, { ref: already.ref }), 'Order placed');
            remember(answer);
            return answer;
          }
          // Checks all rows before anything is written, so the customer gets a message with the
          // number left.
          for (const row of rows) {
            if (row.amount > row.stock) {
              throw new ApiError(
                409,
                row.stock === 0
                  ? `${row.product} (${row.variant}) is out of stock. Please update your cart.`
                  : `Only ${row.stock} of ${row.product} (${row.variant}) left in stock. Please update your cart.`,
              );
            }
          }
          keepsPendingLimit(me.id, rows);
          const totalCents = rows.reduce((sum, row) => sum + row.amount * row.price_cents, 0);
          // The payment is created first because the order row stores its id.
          const payment = createPayment(ctx, 'shop', me.id, totalCents);
          const orderId = shop.insertOrder(
            db,
            {
              userId: me.id,
              paymentId: payment.id,
              friendlyId: `ZFA-${100230 + shop.nextOrderSequence(db)}`,
              placedAt: ctx.nowText(),
              totalCents,
            },
            address,
          );
          // The stock is kept for the order while it is paid; a failed payment gives it back.
          for (const row of rows) {
            shop.insertOrderLine(db, orderId, row);
            // A falsy result means the units could not be taken; the throw then also removes the
            // order and the lines already inserted.
            if (!shop.takeStock(db, row.variant_id, row.amount)) {
              throw new ApiError(
                409,
                `${row.product} (${row.variant}) has just sold out. Please update your cart.`,
              );
            }
          }
          const answer = envelope(paymentStart(ctx, payment), 'Order placed');
          // Remembered inside the transaction, so the stored answer and the order are committed
          // together or not at all.
          remember(answer);
          return answer;
        })
        .immediate();
    }),
  );

  app.get('/orders', signedIn, async (request) => {
    const me = currentUser(request);
    const orders = shop.ordersOf(db, me.id);
    const data = orders.map((order) => {
      const lines = shop.linesOf(db, order.id);
      const details: {
        product_id: number;
        name: string;
        images: string[];
        variants: { name: string; amount: number }[];
        cents: number;
      }[] = [];
      // Gathers an order's lines by product, as `cartRecord` does for the cart, and keeps a
      // running sum in cents.
      for (const line of lines) {
        let detail = details.find((entry) => entry.product_id === line.product_id);
        if (!detail) {
          details.push(
            (detail = {
              product_id: line.product_id,
              name: line.product_name,
              images: line.image_url ? [media(ctx, line.image_url)] : [],
              variants: [],
              cents: 0,
            }),
          );
        }
        detail.variants.push({ name: line.variant_name, amount: line.amount });
        detail.cents += line.amount * line.price_cents;
      }
      // `cents` is only a working field: it is stripped from each detail and sent as the formatted
      // `subtotal`. The billing address is not part of this answer.
      return {
        id: order.id,
        friendly_id: order.friendly_id,
        status: order.status,
        placed_at: order.placed_at,
        total: ringgitText(order.total_cents),
        tracking_no: order.tracking_no,
        details: details.map(({ cents, ...detail }) => ({ ...detail, subtotal: ringgitText(cents) })),
        shipping_line1: order.shipping_line1,
        shipping_line2: order.shipping_line2,
        shipping_city: order.shipping_city,
        shipping_postcode: order.shipping_postcode,
        shipping_country: order.shipping_country,
      };
    });
    return envelope({ current_page: 1, last_page: 1, per_page: data.length, total: data.length, data });
  });

  app.get('/wallet/amount', signedIn, async (request) => {
    return envelope(ringgit(shop.walletCents(db, currentUser(request).id)));
  });

  app.post('/wallet/topup', signedIn, async (request, reply) =>
    once.run(request, reply, 'topup', async (remember) => {
      const me = currentUser(request);
      const { amount } = parse(topupBody, request.body);
      if (amount < MIN_TOPUP_CENTS) throw new ApiError(422, 'Please topup more than RM 10');
      if (amount > MAX_TOPUP_CENTS) throw new ApiError(422, 'A single top-up is at most RM 10000.');
      // Creating the payment and remembering the answer share one transaction, so a repeated
      // request cannot find one without the other. The wallet balance is not touched here.
      return db.transaction(() => {
        const answer = envelope(
          paymentStart(ctx, createPayment(ctx, 'wallet', me.id, amount)),
          'Top-up started',
        );
        remember(answer);
        return answer;
      })();
    }),
  );
}
