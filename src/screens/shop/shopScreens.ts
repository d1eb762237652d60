// The shop and wallet screens: one chunk, fetched when the first of them is shown.
export { ShopTab } from './Shop';
export { ShopHistoryScreen } from './ShopHistory';
export { ShopPurchase } from './ShopPurchase';
export { Wallet } from './Wallet';
