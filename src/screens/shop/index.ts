import { lazyScreen } from '@/ui/lazyScreen';

const load = () => import('./shopScreens');

/**
 * The screens of this group, by route name. None is drawn at start, so each loads when first shown; their
 * loads start from the focus hooks of the query cache, which also see a focus that came before the code.
 */
export const Shop = lazyScreen(() => load().then((m) => m.ShopTab));
export const ShopHistory = lazyScreen(() => load().then((m) => m.ShopHistoryScreen));
export const ShopPurchase = lazyScreen(() => load().then((m) => m.ShopPurchase));
export const Wallet = lazyScreen(() => load().then((m) => m.Wallet));
// Checkout carries the forms library; it loads with the account screens when first shown.
export const ShopOption = lazyScreen(() => import('../formScreens').then((m) => m.ShopOption));
