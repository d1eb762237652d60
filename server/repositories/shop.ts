import type { Db } from '../db';

/** The statements of the catalogue, the cart, orders and the wallet. */

export interface ProductRow {
  id: number;
  category: string;
  name: string;
  price_cents: number;
  brand: string;
  description: string;
  image_url: string;
}

export interface CartRow {
  variant_id: number;
  amount: number;
  product_id: number;
  price_cents: number;
  stock: number;
  variant: string;
  product: string;
  image_url: string;
}

export interface OrderRow {
  id: number;
  friendly_id: string;
  status: string;
  placed_at: string;
  total_cents: number;
  tracking_no: string | null;
  shipping_line1: string;
  shipping_line2: string | null;
  shipping_city: string;
  shipping_postcode: string;
  shipping_country: string;
}

export interface OrderLineRow {
  product_id: number;
  product_name: string;
  variant_name: string;
  image_url: string;
  amount: number;
  price_cents: number;
}

export const products = (db: Db) =>
  db.prepare('SELECT * FROM products ORDER BY position, id').all() as ProductRow[];

export const variantsOf = (db: Db, productId: number) =>
  db
    .prepare('SELECT id, name, stock FROM variants WHERE product_id = ? ORDER BY position, id')
    .all(productId) as { id: number; name: string; stock: number }[];

/** A variant with its product's name, as a cart line names it. */
export const variantById = (db: Db, variantId: number) =>
  db
    .prepare(
      'SELECT v.id, v.name, v.stock, p.name AS product FROM variants v JOIN products p ON p.id = v.product_id WHERE v.id = ?',
    )
    .get(variantId) as { name: string; stock: number; product: string } | undefined;

/** The account's cart lines with their products, in the catalogue's order. */
export const cartRows = (db: Db, userId: number) =>
  db
    .prepare(
      `SELECT ci.variant_id, ci.amount, v.product_id, p.price_cents, v.stock, v.name AS variant, p.name AS product, p.image_url
         FROM cart_items ci JOIN variants v ON v.id = ci.variant_id JOIN products p ON p.id = v.product_id
        WHERE ci.user_id = ? ORDER BY p.position, v.position`,
    )
    .all(userId) as CartRow[];

/** Replaces the account's cart by the lines given (lines of no amount are left out). */
export function replaceCart(db: Db, userId: number, items: { variant_id: number; amount: number }[]) {
  db.prepare('DELETE FROM cart_items WHERE user_id = ?').run(userId);
  const add = db.prepare('INSERT INTO cart_items (user_id, variant_id, amount) VALUES (?, ?, ?)');
  for (const item of items) if (item.amount > 0) add.run(userId, item.variant_id, item.amount);
}

/** The account's orders that wait for a payment still pending, with its reference. */
export const payingOrders = (db: Db, userId: number) =>
  db
    .prepare(
      `SELECT o.*, p.ref FROM orders o JOIN payments p ON p.id = o.payment_id
        WHERE o.user_id = ? AND o.status = 'paying' AND p.status = 'pending' ORDER BY o.id`,
    )
    .all(userId) as ({ id: number; ref: string } & Record<string, unknown>)[];

/** An order's units per variant. */
export const unitsOfOrder = (db: Db, orderId: number) =>
  db
    .prepare(
      'SELECT variant_id, SUM(amount) AS amount FROM order_lines WHERE order_id = ? GROUP BY variant_id',
    )
    .all(orderId) as { variant_id: number; amount: number }[];

/** Units per product the account holds in orders waiting for payment. */
export const pendingUnitsByProduct = (db: Db, userId: number) =>
  db
    .prepare(
      `SELECT l.product_id, SUM(l.amount) AS n FROM orders o JOIN order_lines l ON l.order_id = o.id
        WHERE o.user_id = ? AND o.status = 'paying' GROUP BY l.product_id`,
    )
    .all(userId) as { product_id: number; n: number }[];

/** The number the next order is shown by. */
export const nextOrderSequence = (db: Db) =>
  (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM orders').get() as { n: number }).n;

/** A new order waiting for its payment, to the address given (shipping, then billing columns). */
export const insertOrder = (
  db: Db,
  order: { userId: number; paymentId: number; friendlyId: string; placedAt: string; totalCents: number },
  address: (string | null)[],
) =>
  Number(
    db
      .prepare(
        `INSERT INTO orders (user_id, payment_id, friendly_id, status, placed_at, total_cents, tracking_no,
               shipping_line1, shipping_line2, shipping_city, shipping_postcode, shipping_country,
               billing_line1, billing_line2, billing_city, billing_postcode, billing_country)
             VALUES (?, ?, ?, 'paying', ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(order.userId, order.paymentId, order.friendlyId, order.placedAt, order.totalCents, ...address)
      .lastInsertRowid,
  );

export function insertOrderLine(db: Db, orderId: number, row: CartRow) {
  db.prepare(
    `INSERT INTO order_lines (order_id, product_id, variant_id, product_name, variant_name, image_url, amount, price_cents)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    orderId,
    row.product_id,
    row.variant_id,
    row.product,
    row.variant,
    row.image_url,
    row.amount,
    row.price_cents,
  );
}

/** Takes units of a variant out of stock; false when fewer are left. */
export const takeStock = (db: Db, variantId: number, amount: number) =>
  db
    .prepare('UPDATE variants SET stock = stock - ? WHERE id = ? AND stock >= ?')
    .run(amount, variantId, amount).changes === 1;

export const ordersOf = (db: Db, userId: number) =>
  db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY placed_at DESC, id DESC')
    .all(userId) as OrderRow[];

export const linesOf = (db: Db, orderId: number) =>
  db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId) as OrderLineRow[];

export const walletCents = (db: Db, userId: number) =>
  (db.prepare('SELECT wallet_cents FROM users WHERE id = ?').get(userId) as { wallet_cents: number })
    .wallet_cents;
