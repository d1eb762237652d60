import type { Identifier, OrderRecord, ShopItem } from '@/core/records';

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
  ShopOption: { list: ShopItem[]; cart: CartEntry[]; totalCart: number; totalPrice: number };
  ShopHistory: undefined;
  ShopPurchase: { list: OrderRecord };
  Wallet: undefined;
};
