import { lazyScreen } from '@/ui/lazyScreen';

/** The screens of this group, by route name. */
export { ShopTab as Shop } from './Shop';
export { ShopHistoryScreen as ShopHistory } from './ShopHistory';
export { ShopPurchase } from './ShopPurchase';
export { Wallet } from './Wallet';
// Checkout carries the forms library; it loads with the account screens when first shown.
export const ShopOption = lazyScreen(() => import('../formScreens').then((m) => m.ShopOption));
