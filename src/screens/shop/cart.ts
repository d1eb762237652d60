/**
 * The shop's cart arithmetic: counting pieces per variant on the phone, the
 * running price, reading the server's cart back in and the lists sent to it.
 * Pure functions over the records the client has read (well-formed); the Shop
 * screen only wires them to state.
 */
import { sameId, toNumber } from '@/core/format';
import type { CartRecord, CartUpdateItem, ShopItem, ShopVariant } from '@/core/records';

import type { CartEntry, VariantCount } from './params';

/** Everything the shop counts: the catalogue, one entry per item and the two totals. */
export interface CartState {
  list: ShopItem[];
  cart: CartEntry[];
  totalCart: number;
  totalPrice: number;
}

/**
 * An amount read as a decimal number and rounded to two decimals, the way
 * `toFixed` rounds the stored binary value. Unreadable amounts count as 0, so a
 * malformed price never turns the running total into NaN.
 */
export function roundMoney(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? Number(n.toFixed(2)) : 0;
}

/** One step of the running total: both sides rounded to cents, the sum kept as it comes out. */
export function addMoney(total: unknown, price: unknown): number {
  return roundMoney(total) + roundMoney(price);
}

export function subtractMoney(total: unknown, price: unknown): number {
  return roundMoney(total) - roundMoney(price);
}

/** A fresh cart: every count at 0, one entry per catalogue item. */
export function emptyCart(list: ShopItem[]): CartEntry[] {
  return list.map((item) => ({
    id: item.id,
    total: 0,
    var: item.variants.map((v): VariantCount => ({ id: v.id, total: 0 })),
  }));
}

/** The state after a catalogue answer: totals back to 0, a fresh cart when the list is not empty. */
export function applyCatalogue(state: CartState, list: ShopItem[]): CartState {
  if (list.length === 0) return { ...state, totalCart: 0, totalPrice: 0 };
  return { list, cart: emptyCart(list), totalCart: 0, totalPrice: 0 };
}

function replaceVariant(entry: CartEntry, variantIndex: number, total: number, delta: number): CartEntry {
  return {
    ...entry,
    total: entry.total + delta,
    var: entry.var.map((v, j) => (j === variantIndex ? { ...v, total } : v)),
  };
}

/**
 * Plus on a variant: allowed only while its count is below its stock. The
 * item's price counts for every variant. Returns the same state when refused.
 */
export function plus(state: CartState, itemIndex: number, variantIndex: number, stock: number): CartState {
  const entry = state.cart[itemIndex];
  const count = entry?.var[variantIndex];
  if (!entry || !count) return state;
  if (!(count.total < stock)) return state;
  return {
    ...state,
    cart: state.cart.map((e, i) =>
      i === itemIndex ? replaceVariant(e, variantIndex, count.total + 1, 1) : e,
    ),
    totalCart: state.totalCart + 1,
    totalPrice: addMoney(state.totalPrice, state.list[itemIndex]?.price),
  };
}

/**
 * Minus on a variant: allowed only while its count is above 0 and not above
 * its stock (a server cart holding more than the stock is cleared by Reset).
 */
export function minus(state: CartState, itemIndex: number, variantIndex: number, stock: number): CartState {
  const entry = state.cart[itemIndex];
  const count = entry?.var[variantIndex];
  if (!entry || !count) return state;
  if (!(count.total > 0 && count.total <= stock)) return state;
  return {
    ...state,
    cart: state.cart.map((e, i) =>
      i === itemIndex ? replaceVariant(e, variantIndex, count.total - 1, -1) : e,
    ),
    totalCart: state.totalCart - 1,
    totalPrice: subtractMoney(state.totalPrice, state.list[itemIndex]?.price),
  };
}

/**
 * Reads the server's cart into the phone's counts. Lines for products that are
 * not in the catalogue and entries for variants the item does not have are
 * ignored; the piece count and the price come from the server's totals, so they
 * include such lines. An empty cart changes nothing.
 */
export function mergeServerCart(state: CartState, record: CartRecord): CartState {
  const lines = record.items;
  if (lines.length === 0) return state;
  const cart = state.cart.map((entry, i) => {
    const item = state.list[i];
    let next: CartEntry = { ...entry, var: entry.var.map((v) => ({ ...v })) };
    for (const line of lines) {
      if (!item || !sameId(line.product_id, item.id)) continue;
      item.variants.forEach((variant, j) => {
        for (const e of line.variants) {
          if (!sameId(e.variant_id, variant.id) || !next.var[j]) continue;
          next = {
            ...next,
            total: line.amount,
            var: next.var.map((v, k) => (k === j ? { ...v, total: e.amount } : v)),
          };
        }
      });
    }
    return next;
  });
  // The total is money as sent (a number or a decimal text).
  const total = toNumber(record.total);
  return { ...state, cart, totalCart: record.amount, totalPrice: Number.isFinite(total) ? total : 0 };
}

/** Whether a cart's entries are the counts of this catalogue: one entry per item, in its order. */
export function countsOfCatalogue(list: readonly ShopItem[], cart: readonly CartEntry[]): boolean {
  return (
    list.length > 0 &&
    list.length === cart.length &&
    list.every(
      (item, i) =>
        sameId(item.id, cart[i].id) &&
        item.variants.length === cart[i].var.length &&
        item.variants.every((variant, j) => sameId(variant.id, cart[i].var[j].id)),
    )
  );
}

/** What "Reset" sends: every variant of every catalogue item with amount 0. */
export function resetItems(list: ShopItem[]): CartUpdateItem[] {
  return list.flatMap((item) => item.variants.map((v) => ({ variant_id: v.id, amount: 0 })));
}

/** What "Next" sends: every variant of every cart entry with its count, zero counts included. */
export function cartItems(cart: CartEntry[]): CartUpdateItem[] {
  return cart.flatMap((entry) => entry.var.map((v) => ({ variant_id: v.id, amount: v.total })));
}

/** The chooser's note for a variant: out of stock when none is left to add. */
export function stockLabel(variant: ShopVariant, count: number): 'Out of stock' | 'Available' {
  return variant.stock === 0 || count >= variant.stock ? 'Out of stock' : 'Available';
}

/** A value of the information window, or "Unavailable" when empty, absent or 0. */
export function infoValue(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return 'Unavailable';
  return String(value);
}

/** An item whose `quantity` is 0 cannot be confirmed in the chooser. */
export function canConfirm(item: ShopItem): boolean {
  return item.quantity !== 0;
}
