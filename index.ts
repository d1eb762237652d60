import '@/platform/bootSplash';
// Starts the session read (and in the browser the first screen's reads) before the rest is set up.
import '@/shell/earlyStart';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appConfig } from '@/platform/buildSettings';
import { AppShell } from '@/shell/AppShell';

// The root component is registered under the app's internal name
// ("ZelvoraFA"). Expo's generated native projects and its web entry start
// the component registered as "main", which registerRootComponent provides
// (with Expo's development tooling wired in).
AppRegistry.registerComponent(appConfig.name, () => AppShell);
registerRootComponent(AppShell);
