import '@/platform/bootSplash';
// Starts the session read (and in the browser the first screen's reads) before the rest is set up; in
// the browser these are the first stages of the start.
import '@/shell/earlyStart';

import { AppShell } from '@/shell/AppShell';
import { startApp } from '@/shell/startApp';

// The root component is registered under the app's internal name ("ZelvoraFA") and as "main", which
// Expo's generated native projects start. startApp sets it up when it gets to it: in the browser after
// the libraries under it, each in a task of its own, and then over the page's pre-rendered first screen.
startApp(() => AppShell);
