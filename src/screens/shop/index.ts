import { PendingScreen } from '@/shell/PendingScreen';

/** The screens of this group, by route name. */
export const Shop = PendingScreen;
export const ShopOption = PendingScreen;
export const ShopHistory = PendingScreen;
export const ShopPurchase = PendingScreen;
export const Wallet = PendingScreen;
