// The match group's screens other than Home: they load when first shown, so the code loaded at start
// holds only what Home draws.
export { ContactScreen } from './Contact';
export { LiveUpdateScreen } from './LiveUpdate';
export { NewsTab } from './News';
export { PlayerScreen } from './Player';
export { ScheduleTab } from './Schedule';
export { SettingsScreen } from './Settings';
export { VoteScreen } from './Vote';
