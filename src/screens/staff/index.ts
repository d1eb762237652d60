import { PendingScreen } from '@/shell/PendingScreen';

/** The screens of this group, by route name. */
export const Check = PendingScreen;
export const Gate = PendingScreen;
export const Dashboard = PendingScreen;
