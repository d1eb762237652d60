import { lazyScreen } from '@/shell/lazyScreen';

const load = () => import('./shopScreens');

/** The screens of this group, by route name; none is drawn at start, so each loads when first shown. */
export const Shop = lazyScreen(() => load().then((m) => m.ShopTab));
export const ShopHistory = lazyScreen(() => load().then((m) => m.ShopHistoryScreen));
export const ShopPurchase = lazyScreen(() => load().then((m) => m.ShopPurchase));
export const Wallet = lazyScreen(() => load().then((m) => m.Wallet));
// Checkout carries the forms library; it loads with the account screens when first shown.
export const ShopOption = lazyScreen(() => import('../formScreens').then((m) => m.ShopOption));
