import type { Identifier } from '@/core/records';

/** Pieces of one variant in the app's cart. */
export interface VariantCount {
  id: Identifier;
  total: number;
}

/** One catalogue item's place in the app's cart, at the same index as its item. */
export interface CartEntry {
  id: Identifier;
  total: number;
  var: VariantCount[];
}

/** Route params of the shop and wallet screens. */
export type ShopParams = {
  Shop: undefined;
  /**
   * `cart`: the counts of the catalogue the shop showed, item by item (the checkout reads that
   * catalogue from the cache); the totals as the shop showed them.
   */
  ShopOption: { cart: CartEntry[]; totalCart: number; totalPrice: number };
  ShopHistory: undefined;
  /** `order`: the order's number (`friendly_id`). */
  ShopPurchase: { order: string };
  Wallet: undefined;
};
