import { lazyScreen } from '@/ui/lazyScreen';

const later = () => import('./laterScreens');

/** The screens of this group, by route name. Home is drawn at start; the others load when first shown. */
export { StartScreen as Start } from './Start';
export const Contact = lazyScreen(() => later().then((m) => m.ContactScreen));
export const LiveUpdate = lazyScreen(() => later().then((m) => m.LiveUpdateScreen));
export const News = lazyScreen(() => later().then((m) => m.NewsTab));
export const Player = lazyScreen(() => later().then((m) => m.PlayerScreen));
export const Schedule = lazyScreen(() => later().then((m) => m.ScheduleTab));
export const Settings = lazyScreen(() => later().then((m) => m.SettingsScreen));
export const Vote = lazyScreen(() => later().then((m) => m.VoteScreen));
// The article screen carries the HTML renderer, so it loads in its own chunk.
export const Blog = lazyScreen(() => import('./Blog').then((m) => m.default));
