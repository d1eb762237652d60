import { lazyScreen } from '@/ui/lazyScreen';

// The camera scanner and the charts are heavy: both load when first shown.

/** The screens of this group, by route name. */
export const Check = lazyScreen(() => import('./scanScreens').then((m) => m.CheckScreen));
export const Gate = lazyScreen(() => import('./scanScreens').then((m) => m.GateScreen));
export const Dashboard = lazyScreen(() => import('./Dashboard').then((m) => m.default));
