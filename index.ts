import '@/platform/bootSplash';
// Starts the session read (and in the browser the first screen's reads) before the rest is set up.
import '@/shell/earlyStart';

import { AppRegistry } from 'react-native';

import { appConfig } from '@/platform/buildSettings';
import { AppShell } from '@/shell/AppShell';
import { startApp } from '@/shell/startApp';

// The root component is registered under the app's internal name ("ZelvoraFA"). Expo's generated
// native projects start the component registered as "main", which startApp registers and starts (in the
// browser, over the page's pre-rendered first screen).
AppRegistry.registerComponent(appConfig.name, () => AppShell);
startApp(AppShell);
