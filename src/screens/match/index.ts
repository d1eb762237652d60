import { lazyScreen } from '@/shell/lazyScreen';

/** The screens of this group, by route name. */
export { ContactScreen as Contact } from './Contact';
export { LiveUpdateScreen as LiveUpdate } from './LiveUpdate';
export { NewsTab as News } from './News';
export { PlayerScreen as Player } from './Player';
export { ScheduleTab as Schedule } from './Schedule';
export { SettingsScreen as Settings } from './Settings';
export { StartScreen as Start } from './Start';
export { VoteScreen as Vote } from './Vote';
// The article screen carries the HTML renderer, so it loads in its own chunk.
export const Blog = lazyScreen(() => import('./Blog').then((m) => m.default));
