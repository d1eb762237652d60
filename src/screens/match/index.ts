import { PendingScreen } from '@/shell/PendingScreen';

/** The screens of this group, by route name. */
export const Start = PendingScreen;
export const Vote = PendingScreen;
export const Schedule = PendingScreen;
export const LiveUpdate = PendingScreen;
export const News = PendingScreen;
export const Blog = PendingScreen;
export const Settings = PendingScreen;
export const Contact = PendingScreen;
export const Player = PendingScreen;
