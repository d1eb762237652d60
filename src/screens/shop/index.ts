/** The screens of this group, by route name. */
export { ShopTab as Shop } from './Shop';
export { ShopOption } from './ShopOption';
export { ShopHistoryScreen as ShopHistory } from './ShopHistory';
export { ShopPurchase } from './ShopPurchase';
export { Wallet } from './Wallet';
