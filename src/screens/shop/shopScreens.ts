// The shop screens: one chunk, loaded when the first of them is shown.
export { ShopTab } from './Shop';
export { ShopHistoryScreen } from './ShopHistory';
export { ShopPurchase } from './ShopPurchase';
export { Wallet } from './Wallet';
